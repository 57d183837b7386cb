/** A seller's account as the server answers "/account" and "/login/mobile", for state tests. */
export const serverAccount = {
  id: 'u1',
  userName: '13800000000',
  roleList: ['SALESPERSON'],
  personName: '张三',
  phone: '13800000000',
  avatar: { id: 'f1', url: 'https://img.test/a.png', coverUrl: null },
  likeHouseList: ['h1', 'h2'],
};
