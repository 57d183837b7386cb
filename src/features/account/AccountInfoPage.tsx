/**
 * The signed-in user's own data: avatar, nickname, gender, account type,
 * company (agency organisations only) and phone. The avatar changes through a
 * photo taken or picked and uploaded; the nickname on a page of its own.
 * Everything shown comes from the account notifier, which is reloaded after
 * each change; the page loads nothing when it opens.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settle } from '@/api/answer';
import { updateAccountAvatar, updateAccountPersonName, uploadFile } from '@/api/calls';
import { RoleEnum } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { type PageContext, usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { type PickedPicture, type PictureSource, pickPicture } from '@/platform/picture-picker';
import { HostAppBar, pushPage } from '@/shell';
import { useOneAtATime } from '@/shell/one-at-a-time';
import { AccountNotifier, useNotifier, withNotifiers } from '@/state';
import {
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  DEF_AVATAR_IMAGE,
  ImageWidget,
  InputSettingEndWidget,
  SettingFieldItemWidget,
  TextSettingItemPage,
} from '@/ui';
import './account.css';

const AVATAR_FAILED = '头像上传失败';

/**
 * Uploads the picked picture, sets it as the account's avatar and reloads the
 * account. A refusal at either step shows "头像上传失败"; a transport failure
 * has been shown by the client's error hook and ends the chain.
 */
export async function uploadAvatar(notifier: AccountNotifier, picture: PickedPicture): Promise<void> {
  const upload = settle(await uploadFile(picture.data, picture.name));
  if (upload.kind !== 'data') {
    // Code 0 without a file record: nothing to set as the avatar.
    if (upload.kind === 'unusable') debugLog('uploadAvatar: the upload answer holds no file:', upload.error);
    showToast(AVATAR_FAILED);
    return;
  }
  const update = settle(await updateAccountAvatar(notifier.account?.id ?? null, upload.value));
  if (update.kind === 'refused') showToast(AVATAR_FAILED);
  else notifier.upgradeAccount().catch(debugLog);
}

/** The photo sheet: "拍摄", "从手机相册中选择", "取消". It stays open while the picker is up. */
function PhotoSheet() {
  const ctx = usePageContext();
  // One picker at a time: a second pick would close the sheet and then the page under it.
  const oneAtATime = useOneAtATime();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const close = () => {
    if (alive.current) ctx.pop();
  };
  const pick = async (source: PictureSource) => {
    let picture: PickedPicture | undefined;
    try {
      picture = await pickPicture(source);
    } catch (e) {
      // A picker that fails (no permission, no camera) counts as a cancel.
      debugLog('photo sheet: the pick failed:', e);
    }
    if (picture) uploadAvatar(AccountNotifier.instance(), picture).catch(debugLog);
    close();
  };
  return (
    <div className="acc-photo-sheet" data-testid="photo-sheet">
      <button type="button" className="ion-activatable" onClick={() => void oneAtATime(() => pick('camera'))}>
        拍摄
        <IonRippleEffect />
      </button>
      <div className="acc-photo-sheet-divider" />
      <button type="button" className="ion-activatable" onClick={() => void oneAtATime(() => pick('album'))}>
        从手机相册中选择
        <IonRippleEffect />
      </button>
      <div className="acc-photo-sheet-divider" />
      <button type="button" className="ion-activatable" onClick={close}>
        取消
        <IonRippleEffect />
      </button>
    </div>
  );
}

function openPhotoSheet(ctx: PageContext): void {
  pushPage(ctx, () => <PhotoSheet />, { transition: 'sheet', name: 'photoSheet' }).catch(debugLog);
}

/** The nickname page; it owns the text being typed, starting from the name at the moment it opened. */
function NicknamePage({ initial }: { readonly initial: string }) {
  const ctx = usePageContext();
  // One save at a time: a second one would send again and pop twice.
  const oneAtATime = useOneAtATime();
  const [text, setText] = useState(initial);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const save = async () => {
    const notifier = AccountNotifier.instance();
    const outcome = settle(await updateAccountPersonName(notifier.account?.id ?? null, text));
    if (outcome.kind === 'refused') {
      showToast(`修改昵称失败: ${outcome.message ?? ''}`);
      return;
    }
    notifier.upgradeAccount().catch(debugLog);
    if (alive.current) ctx.pop(true);
  };
  return (
    <TextSettingItemPage
      appBarTitle="修改昵称"
      actionsButtonText="保存"
      actionsCallback={() => {
        oneAtATime(save)?.catch(debugLog);
      }}
      bodyWidget={
        <SettingFieldItemWidget
          title="昵称"
          height={50}
          showDivider
          endWidget={<InputSettingEndWidget controller={{ text, setText }} />}
        />
      }
    />
  );
}

/** The round avatar with its grey arrow, at the right end of the first row. */
function AvatarEnd({ url, onTap }: { readonly url: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="acc-avatar-end" aria-label="更换头像" onClick={onTap}>
      <span className="acc-avatar-circle">
        <ImageWidget url={url} width={50} height={50} fit="cover" />
      </span>
      <IonIcon aria-hidden="true" className="acc-avatar-arrow" icon={chevronForward} />
    </button>
  );
}

/** AccountInfoPage, with its notifier made in its set-up, not while it renders. */
export const AccountInfoPage = withNotifiers(AccountInfoPageBody, AccountNotifier.instance);

function AccountInfoPageBody() {
  const ctx = usePageContext();
  const account = useNotifier(AccountNotifier.instance).account;
  const role = account?.role ?? null;
  const name = account?.personName ?? '';
  const avatar = account?.avatar?.url || DEF_AVATAR_IMAGE;

  return (
    <>
      <HostAppBar title="我的资料" />
      <div className="acc-page-body" data-testid="account-info-page">
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            <SettingFieldItemWidget
              title="头像:"
              height={70}
              showDivider
              endWidget={<AvatarEnd url={avatar} onTap={() => openPhotoSheet(ctx)} />}
            />
            <SettingFieldItemWidget
              title="昵称:"
              endText={name}
              showDivider
              onTap={() => {
                pushPage(ctx, () => <NicknamePage initial={name} />, {
                  transition: 'ios',
                  name: 'TextSettingItemPage',
                }).catch(debugLog);
              }}
            />
            <SettingFieldItemWidget title="性别:" endText={account?.gender} showDivider />
            {role !== RoleEnum.CLIENT && (
              <SettingFieldItemWidget title="账号类型:" endText={RoleEnum.toText(role)} showDivider />
            )}
            {role === RoleEnum.AGENCY_ORGANIZATION && (
              <SettingFieldItemWidget title="公司名:" endText={account?.agency?.company} showDivider />
            )}
            <SettingFieldItemWidget title="手机号:" endText={account?.phone} />
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
