// The host clients that the community store's middleware and the first page load on first use, loaded up front: tests
// on fake time settle in promise steps, which do not wait for a file to load.
import '../../discovery/src/discovery/services/login_service';
import '../../discovery/src/discovery/services/favorite_service';
import '../../discovery/src/discovery/downloader/res_downloader';
import '../../report_plugin/report_plugin';
import '../../discovery/src/discovery/engine/login/login_host_middleware';
import '../../discovery/src/discovery/engine/resource/resource_downloads';
import '../../discovery/src/discovery/engine/native_notify/native_notify_ui_change_service';
import '../../text_video/mv/pages/channel/red_dot_channel';
