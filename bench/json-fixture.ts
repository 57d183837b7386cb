/**
 * A house-list answer as the server sends it: the envelope around `count` houses with
 * pictures, videos, prices and Chinese texts, about 1 KB per house. Deterministic.
 */
export function houseListAnswer(count = 1000): string {
  // The seed is local, so every call restarts the same sequence and returns the same text for the
  // same count.
  let seed = 20240611;
  const rand = () => {
    // The product can pass 2^53 and be rounded, but equally on each run; the modulus keeps the
    // seed below 2^31, so rand stays in [0, 1).
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const projects = ['松山湖壹号', '南城万科城', '东城星河传说', '虎门滨海湾', '长安万达广场'];
  const statuses = ['FOR_SALE', 'SOLD', 'SIGNING', 'LOCK'];
  const media = (id: string, n: number, type: string) =>
    Array.from({ length: n }, (_, k) => ({
      title: `实景图 ${k + 1}`,
      desc: null,
      cover: `https://cdn.example.com/cover/${id}-${k}.jpg`,
      fileDownloadInfo: {
        name: `${id}-${k}.jpg`,
        url: `https://cdn.example.com/file/${id}-${k}.jpg`,
        coverUrl: `https://cdn.example.com/cover/${id}-${k}.jpg`,
      },
      tags: ['近地铁'],
      mediaType: type,
    }));
  // Each house takes seven draws in a fixed order, three of them inside the returned object;
  // adding or moving one changes the values that follow.
  const houses = Array.from({ length: count }, (_, i) => {
    // Counting from 100000 keeps the hex part five digits long: house 0 gets 65f0186a0.
    const id = `65f0${(100000 + i).toString(16)}`;
    const project = pick(projects);
    const area = Math.round((60 + rand() * 100) * 100) / 100;
    const unit = Math.round(15000 + rand() * 20000);
    // Gives 1 to 32, held once so that the floor, house number and long name agree: floor 17 with
    // i = 2 is house 1703.
    const floor = 1 + Math.floor(rand() * 32);
    // Fields using i repeat in cycles, so optional parts occur at known places: house 24 has a
    // video and a null discounted price.
    return {
      id,
      status: pick(statuses),
      houseNumber: `${floor}0${1 + (i % 4)}`,
      floorNumber: String(floor),
      unitNumber: `${1 + (i % 3)}单元`,
      block: { id: `b${i % 20}`, name: `${1 + (i % 20)}栋` },
      project: { id: `p${i % 5}`, name: project },
      houseType: `${2 + (i % 3)}室2厅${1 + (i % 2)}卫`,
      area,
      unitPrices: unit,
      totalPrices: Math.round(area * unit),
      discountedPrices: i % 3 === 0 ? null : Math.round(area * unit * 0.97),
      projectNotice: '<p>本项目为<b>商品住宅</b>，请购房人仔细阅读项目告知书。</p>',
      goodHouse: i % 10 === 0,
      longName: `${1 + (i % 20)}栋${1 + (i % 3)}单元${floor}0${1 + (i % 4)}`,
      houseResourcePictures: media(id, 1, 'IMAGE'),
      houseTypePictures: i % 4 === 2 ? media(`${id}t`, 1, 'IMAGE') : [],
      houseVideos: i % 8 === 0 ? media(`${id}v`, 1, 'VIDEO') : [],
      cover: null,
      address: {
        addressCode: ['440000', '441900', '441901'],
        addressText: '广东省东莞市',
        addressDetail: '南城街道鸿福路88号',
      },
      fixUpperSituation: pick(['精装', '毛坯', '简装']),
      orientation: pick(['南', '南北', '东南']),
      purpose: '住宅',
      nature: '商品房',
      roomQuantity: 2 + (i % 3),
      drawingRoomQuantity: 2,
      toiletQuantity: 1 + (i % 2),
    };
  });
  // The total is fixed and does not follow count.
  return JSON.stringify({ code: 0, message: '成功', data: houses, totalCount: 12873 });
}
