/**
 * Shared UI components: the page-body card and spacers, clips, skeletons,
 * the gradient button, the carousel pagination, list footers, form fields
 * and validators, pickers, picture and icon views, the video cover and
 * player, setting rows and the one-value edit page, the hotline dialog, the
 * pull-to-refresh list, and the full-screen picture views.
 */
import './ui.css';

export { TestPage } from './pages/TestPage';
export { type UiTheme, uiThemeOf, useUiTheme } from './theme';
export { BlackPageBar } from './views/BlackPageBar';
export { GalleryImagesViewPage, type GalleryImagesViewPageProps } from './views/GalleryImagesViewPage';
export { ImageView, type ImageViewProps } from './views/ImageView';
export { ImageViewPage } from './views/ImageViewPage';
export { NullConView } from './views/NullConView';
export { ProgressRing } from './views/ProgressRing';
export { ServerHtmlView, type ServerHtmlViewProps, sanitizeServerHtml } from './views/ServerHtmlView';
export {
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  CardListViewSeparated,
  type CardListViewSeparatedProps,
} from './widgets/BodyCard';
export {
  CustomerServiceHotline,
  DEFAULT_HOTLINE,
  type HotlineOptions,
} from './widgets/CustomerServiceHotline';
export {
  CustomRectSwiperPaginationBuilder,
  type Size,
  type SwiperPluginConfig,
} from './widgets/CustomRectSwiperPaginationBuilder';
export { AsymmetryItemClip, SymmetryItemClip } from './widgets/clips';
export type { InputDecoration } from './widgets/form/FormFieldFrame';
export {
  CustomFormField,
  type KeyboardType,
  NormalInputFormField,
  SingleSelectorFormField,
  SingleTimePickerFormField,
  type TextHolder,
} from './widgets/form/fields';
export { Form, FormController, useFormController } from './widgets/form/form';
export { type Validator, ValidatorCollection } from './widgets/form/validators';
export { ItemSkeletonWidget } from './widgets/ItemSkeletonWidget';
export { CachedNetworkImage, ImageErrorIcon, useCachedImage } from './widgets/image/CachedNetworkImage';
export { ImageWidget, type ImageWidgetProps, openImagePreview } from './widgets/image/ImageWidget';
export {
  assetUrl,
  type BoxFit,
  buildImageProvider,
  DEF_AVATAR_IMAGE,
  decideImageSource,
  type ImageProvider,
  type ImageSource,
  isAssetsImg,
  isNetWorkImg,
  NO_RESOURCE_IMAGE,
} from './widgets/image/image-source';
export { SvgIconWidget } from './widgets/image/SvgIconWidget';
export { buildProgressIndicator, renderBottom } from './widgets/list-footers';
export {
  type DatetimePickerOptions,
  DatetimePickerSheet,
  datetimePicker,
  type SelectorOptions,
  SelectorSheet,
  selector,
} from './widgets/picker/PickerSheet';
export { type PickerItem, type PickerMap, PickerUtils } from './widgets/picker/picker-utils';
export { RefreshList, type RefreshListProps, useRefreshController } from './widgets/refresh/RefreshList';
export { RefreshController } from './widgets/refresh/refresh-controller';
export { ROW_WINDOW, WindowedRows, type WindowedRowsProps } from './widgets/refresh/WindowedRows';
export { ShadeButtonWidget } from './widgets/ShadeButtonWidget';
export {
  InputSettingEndWidget,
  SettingFieldItemWidget,
  type SettingFieldItemWidgetProps,
  SwitchSettingEndWidget,
  type TextEditingController,
} from './widgets/setting/SettingFieldItemWidget';
export { TextSettingItemPage } from './widgets/setting/TextSettingItemPage';
export { badgeText, UnreadBadge } from './widgets/UnreadBadge';
export {
  DialogVideoDetailWidget,
  DialogVideoWidget,
  type VideoMedia,
} from './widgets/video/DialogVideoWidget';
export { VideoPlayerView } from './widgets/video/VideoPlayerView';
export { livePlayers, VideoPlayerController } from './widgets/video/video-player';
