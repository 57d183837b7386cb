/**
 * Dev and test builds only: a gallery of the shared components, opened with
 * "/?page=uiGallery" and "/?page=uiRefreshList".
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { cacheManager } from '@/api/init-object';
import { registerDevPage, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import './ui.css';
import { TestPage } from './pages/TestPage';
import { useUiTheme } from './theme';
import { GalleryImagesViewPage } from './views/GalleryImagesViewPage';
import { ImageView } from './views/ImageView';
import { NullConView } from './views/NullConView';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, CardListViewSeparated } from './widgets/BodyCard';
import { CustomerServiceHotline } from './widgets/CustomerServiceHotline';
import { CustomRectSwiperPaginationBuilder } from './widgets/CustomRectSwiperPaginationBuilder';
import { AsymmetryItemClip } from './widgets/clips';
import {
  CustomFormField,
  NormalInputFormField,
  SingleSelectorFormField,
  SingleTimePickerFormField,
} from './widgets/form/fields';
import { Form, useFormController } from './widgets/form/form';
import { ValidatorCollection } from './widgets/form/validators';
import { ItemSkeletonWidget } from './widgets/ItemSkeletonWidget';
import { ImageWidget } from './widgets/image/ImageWidget';
import { buildProgressIndicator, renderBottom } from './widgets/list-footers';
import { RefreshList, useRefreshController } from './widgets/refresh/RefreshList';
import { ShadeButtonWidget } from './widgets/ShadeButtonWidget';
import { SettingFieldItemWidget, SwitchSettingEndWidget } from './widgets/setting/SettingFieldItemWidget';
import { DialogVideoWidget } from './widgets/video/DialogVideoWidget';

/**
 * Builds an absolute address on the origin that served the page, so the pictures and the video are
 * found on whatever host and port the build runs.
 */
const media = (name: string) => `${window.location.origin}/media/${name}`;
/**
 * The index starts at 0 and the file names at 1: the array runs from room-1.png to room-12.png,
 * and the gallery button's `initialIndex` of 2 points at the entry room-3.png.
 */
const galleryPictures = Array.from({ length: 12 }, (_, i) => media(`room-${i + 1}.png`));
/**
 * Made once for the module and reused by every render. It is given no theme here; the page passes
 * the current one to `build`, so a theme change reaches the pagination without a new builder.
 */
const pagination = new CustomRectSwiperPaginationBuilder({
  color: '#9e9e9e',
  activeSize: { width: 10, height: 2 },
  size: { width: 10, height: 2 },
  space: 3,
  key: 'banner-pagination',
});

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section style={{ marginBottom: 12 }}>
      <h3 style={{ fontSize: 15, margin: '8px 0' }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Shows each component in a section of its own and writes what its callbacks deliver back into the
 * page as text, under a test id where a test has to read it. The picture section also covers the
 * unhappy cases: an empty address and a file name that stands for a missing picture, beside one
 * that is shown on request.
 */
function UiGalleryPage() {
  const ctx = usePageContext();
  const theme = useUiTheme();
  const form = useFormController();
  // Kept as JSON text because it is rendered directly, and React refuses a plain object as a
  // child. It stays empty until the selector first reports a choice.
  const [selected, setSelected] = useState('');
  const [time, setTime] = useState('');
  // Starts false so that the picture is not mounted, and so not requested by this section, until
  // the button is pressed; the cache can then be measured before and after. Nothing sets it back,
  // so further presses change nothing.
  const [showPicture, setShowPicture] = useState(false);
  const [cacheText, setCacheText] = useState('');
  // Shared by two controls: the gradient button flips it and the switch sets it, so pressing the
  // button must also move the switch.
  const [on, setOn] = useState(false);
  // Reads the cache on demand only; the text does not follow later changes by itself. If either
  // reading fails, the previous text stays.
  const measure = async () => {
    // Both readings start together and are awaited as a pair, so one state update shows them and a
    // new count never appears beside an old size.
    const [size, count] = await Promise.all([cacheManager.size(), cacheManager.count()]);
    // The count comes first, although the size is first in the pair: 2 entries of 3000 bytes in
    // total read "2 张, 3000 字节".
    setCacheText(`${count} 张, ${size} 字节`);
  };
  // The bar and the body are siblings in the page's column. `minHeight: 0` is needed on both the
  // body and the scrolling content: a flex item otherwise may not shrink below its content's
  // height, and the long gallery would push past the screen instead of scrolling.
  return (
    <>
      <HostAppBar title="组件" />
      {/* The card fills the page below the bar; the gallery scrolls inside it. */}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BodyCard>
          <IonContent data-testid="ui-gallery" scrollY style={{ flex: '1 1 auto', minHeight: 0 }}>
            <CardItemPadding>
              <Section title="表单">
                <Form controller={form}>
                  <SingleSelectorFormField
                    testId="sex-field"
                    labelText="性别"
                    selectorCenterText="请选择性别"
                    pickerData={['男', '女']}
                    validator={ValidatorCollection.requiredValidator('不能为空')}
                    onChanged={(m) => setSelected(JSON.stringify(m))}
                  />
                  <SingleTimePickerFormField
                    testId="date-field"
                    labelText="到访日期"
                    format="yyyy/MM/dd"
                    timeType={7}
                    onChanged={setTime}
                  />
                  <NormalInputFormField
                    labelText="手机号"
                    keyboardType="phone"
                    maxLength={11}
                    validator={ValidatorCollection.isChinaPhoneLegal('请输入正确的手机号')}
                  />
                  <NormalInputFormField
                    testId="readonly-field"
                    labelText="电话"
                    initText="400-800-1234"
                    readOnly
                  />
                  <CustomFormField
                    testId="custom-field"
                    labelText="房源"
                    onTap={(h) => h.setText('东城花园 A栋101')}
                  />
                </Form>
                <div data-testid="selector-result">{selected}</div>
                <div data-testid="time-result">{time}</div>
              </Section>

              <Section title="图片缓存">
                <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                  <button type="button" onClick={() => setShowPicture(true)}>
                    显示图片
                  </button>
                  <button type="button" onClick={() => void measure()}>
                    测量缓存
                  </button>
                  <button
                    type="button"
                    onClick={() => {
                      // Measures only once emptying has finished; measuring alongside it could
                      // still show the old figures. When emptying fails, `measure` is not run and
                      // the text stays as it was.
                      void cacheManager.emptyCache().then(measure);
                    }}
                  >
                    清除缓存
                  </button>
                </div>
                <div data-testid="cache-size">{cacheText}</div>
                {showPicture && (
                  <div data-testid="cached-picture">
                    <ImageWidget
                      url={media('room-7.png')}
                      width={120}
                      height={80}
                      fit="cover"
                      rounded
                      previewOnTap
                    />
                  </div>
                )}
                <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
                  <ImageWidget url="" width={60} height={40} fit="cover" rounded previewOnTap />
                  <ImageWidget url={media('missing-1.png')} width={60} height={40} fit="cover" />
                  <ImageView url="" width={40} height={40} fit="cover" rounded previewOnTap={false} />
                </div>
              </Section>

              <Section title="图集">
                <button
                  type="button"
                  onClick={() =>
                    void pushPage(
                      ctx,
                      () => <GalleryImagesViewPage imgList={galleryPictures} initialIndex={2} />,
                      {
                        transition: 'ios',
                        name: 'GalleryImagesViewPage',
                      },
                    )
                  }
                >
                  打开图集
                </button>
              </Section>

              <Section title="视频">
                <DialogVideoWidget
                  mediaStore={{
                    cover: media('cover-1.png'),
                    fileDownloadInfo: { url: media('video-1.mp4') },
                  }}
                />
              </Section>

              <Section title="客服热线">
                <button
                  type="button"
                  onClick={() => new CustomerServiceHotline().show(ctx, { phone: '+86 400-800-1234' })}
                >
                  拨打客服
                </button>
              </Section>

              <Section title="其他">
                <ShadeButtonWidget text="确定" style={{ width: 200 }} onPressed={() => setOn((v) => !v)} />
                <CardColumnSpacePadding />
                <SettingFieldItemWidget
                  title="在线状态"
                  endWidget={<SwitchSettingEndWidget value={on} onChanged={setOn} />}
                />
                <SettingFieldItemWidget title="检查更新" endText="v0.0.1" onTap={() => {}} showDivider />
                <SettingFieldItemWidget title="前置视图" leading={<span>前置内容</span>} />
                <CardListViewSeparated
                  itemCount={3}
                  indexedWidgetBuilder={(i) => (
                    <AsymmetryItemClip topLeft={10} topRight={33} bottomLeft={10} bottomRight={10}>
                      <div style={{ background: '#eeeeee', height: 30, padding: 6 }}>卡片 {i + 1}</div>
                    </AsymmetryItemClip>
                  )}
                />
                <div style={{ marginTop: 8 }}>
                  {pagination.build(theme, { activeIndex: 1, itemCount: 4, scrollDirection: 'horizontal' })}
                </div>
                <ItemSkeletonWidget length={1} />
                {renderBottom(true)}
                {buildProgressIndicator(false, false)}
                <div style={{ height: 120 }}>
                  <NullConView text="暂无房源信息" />
                </div>
              </Section>
            </CardItemPadding>
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}

/**
 * Drives the refresh list with plain numbers as rows. It starts with 10; each load adds 10 until
 * the list reports its end at 30, and a refresh goes back to 10 and raises the visible counter.
 */
function UiRefreshListPage() {
  const controller = useRefreshController();
  // The function form builds the starting array, 1 to 10, on the first render only.
  const [items, setItems] = useState(() => Array.from({ length: 10 }, (_, i) => i + 1));
  const [refreshes, setRefreshes] = useState(0);
  // Keeps the promise returned by a refresh or a load pending for about 400 ms, as a request
  // would, so the list has a busy phase to show.
  const wait = () => new Promise((r) => setTimeout(r, 400));
  return (
    <>
      <HostAppBar title="列表" />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          controller={controller}
          onRefresh={async () => {
            // Waiting comes before the state changes, so the old rows stay in place during the
            // refresh.
            await wait();
            // Starts again from rows 1 to 10, however many had been loaded.
            setItems(Array.from({ length: 10 }, (_, i) => i + 1));
            // The updater form adds to the latest count, not to the one captured when this
            // callback was created, before the wait.
            setRefreshes((n) => n + 1);
          }}
          onLoad={async () => {
            await wait();
            // `items` is the array of the render that created this callback, so the target follows
            // from the length at that time: 10 rows give 20, and 20 give 30.
            const next = items.length + 10;
            // Rebuilds the whole array instead of appending. Rows are keyed by their number, so
            // React keeps the elements already shown and adds just the new ones.
            setItems(Array.from({ length: next }, (_, i) => i + 1));
            // Tells the controller that the load is over and whether more can follow: at 20 rows
            // `noMore` is false, at 30 it is true.
            controller.finishLoad({ noMore: next >= 30 });
          }}
        >
          <div data-testid="refresh-count" style={{ padding: 8 }}>
            刷新 {refreshes} 次
          </div>
          {items.map((n) => (
            <div
              key={n}
              data-testid="refresh-row"
              style={{ height: 90, borderBottom: '1px solid #eee', padding: '0 16px' }}
            >
              第 {n} 行
            </div>
          ))}
        </RefreshList>
      </div>
    </>
  );
}

// Registration happens as a side effect of importing this module. Each page is given as a
// function, so its element is created only when the builder is called.
registerDevPage('uiGallery', () => <UiGalleryPage />);
registerDevPage('uiRefreshList', () => <UiRefreshListPage />);
// The argument contains markup on purpose: `TestPage` renders it as a text child, which React
// escapes, so the tags must appear as literal characters and not as bold text.
registerDevPage('uiTestPage', () => <TestPage args={{ a: '<b>测试</b>' }} />);
