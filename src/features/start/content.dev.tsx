/**
 * The content lists as dev pages (`/?page=<name>`): "salespersonList",
 * "articleList" and "videoList".
 */
import { registerDevPage } from '@/platform/host';
import { ArticleListPage } from './ArticleListPage';
import { SalespersonListPage } from './SalespersonListPage';
import { VideoListPage } from './VideoListPage';

registerDevPage('salespersonList', () => <SalespersonListPage />);
registerDevPage('articleList', () => <ArticleListPage />);
registerDevPage('videoList', () => <VideoListPage />);
