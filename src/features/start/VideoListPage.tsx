/**
 * The video collection ("视频"): one card per video. It shows what the
 * shared `VideoCollectionNotifier` holds (the first page loaded it already)
 * and loads nothing when it opens.
 */
import { useNotifier, VideoCollectionNotifier, withNotifiers } from '@/state';
import { CardColumnSpacePadding, CardItemPadding, WindowedRows } from '@/ui';
import { ContentListPage } from './ContentListPage';
import { VideoItemWidget, videoKeys } from './VideoItemWidget';

/** VideoListPage, with its notifier made in its set-up, not while it renders. */
export const VideoListPage = withNotifiers(VideoListPageBody, VideoCollectionNotifier.instance);

function VideoListPageBody() {
  const videoNotifier = useNotifier(VideoCollectionNotifier.instance);
  const videos = videoNotifier.videoList;
  const keys = videoKeys(videos);
  const rebuild = videoNotifier.getSnapshot();
  return (
    <ContentListPage
      title="视频"
      testId="video-list-page"
      refresh={() => videoNotifier.refresh()}
      loadMore={() => videoNotifier.loadMore()}
      hasMore={() => videoNotifier.hasMore}
    >
      <CardColumnSpacePadding />
      <WindowedRows
        items={videos}
        itemKey={(_video, i) => keys[i]!}
        renderItem={(video) => (
          <CardItemPadding>
            <VideoItemWidget video={video} rebuild={rebuild} />
          </CardItemPadding>
        )}
        estimate={260}
      />
    </ContentListPage>
  );
}
