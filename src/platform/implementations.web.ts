import { LazyLibrary } from './services/lazyLibrary';
import { SiteWebView } from './webview/SiteWebView';

// The preview host serves every device service; only the web view has an implementation here.
export const webViewLibrary = new LazyLibrary('web view', () => SiteWebView);
