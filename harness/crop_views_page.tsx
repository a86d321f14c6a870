import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { filePort } from '../src/platform/ports/files';
import { BlocProvider } from '../src/text_video/mv/models/bloc_provider';
import { CropInfo } from '../src/text_video/mv/models/crop_info';
import { MvCropBloc } from '../src/text_video/mv/models/mv_crop_bloc';
import { TimeLineWidget } from '../src/text_video/mv/pages/photo_edit/time_line_widget';
import { ImageCrop } from '../src/text_video/widget/image_crop/image_crop';
import { VideoThumbnailPlugin } from '../src/video_thumbnail_plugin/video_thumbnail_plugin';
import { VideoCrop } from '../src/text_video/widget/image_crop/video_crop';
import { createDemoStore, onePage, startDemoPage } from './demo_page';

// A module page of the harness with the crop views over sample media: the image crop of a
// 4032 × 3024 photo in a 3:4 slot, and the video crop of a clip of the simulated host's players in
// a square slot with its clip time line. "?lang=en" shows English.

const store = createDemoStore();
// The host draws the clip under the page: only the video crop's half has no background of its own.
const caption: CSSProperties = {
  padding: '8px 17px 4px',
  font: '12px sans-serif',
  color: '#999',
  background: '#000',
};

async function samplePhoto(): Promise<string> {
  const canvas = new OffscreenCanvas(4032, 3024);
  const c = canvas.getContext('2d')!;
  const sky = c.createLinearGradient(0, 0, 0, 3024);
  sky.addColorStop(0, '#5aa9e6');
  sky.addColorStop(0.6, '#f6d7a7');
  sky.addColorStop(1, '#3d5a40');
  c.fillStyle = sky;
  c.fillRect(0, 0, 4032, 3024);
  c.fillStyle = '#f4a261';
  c.beginPath();
  c.arc(2016, 1300, 420, 0, 2 * Math.PI);
  c.fill();
  c.fillStyle = '#ffffff';
  c.font = 'bold 220px sans-serif';
  c.fillText('4032 × 3024', 1300, 2600);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  const path = `${await filePort().temporaryDirectory()}/crop_sample.jpg`;
  await filePort().writeBytes(path, bytes);
  return path;
}

function Demo(): ReactNode {
  const [photo, setPhoto] = useState<CropInfo | null>(null);
  const [bloc] = useState(() => new MvCropBloc());
  const [clip] = useState(
    () =>
      new CropInfo({
        path: '/sim/dcim/Camera/VID_0001.mp4',
        reqWidth: 720,
        reqHeight: 720,
        reqDuration: 3,
        timeStamp: 0,
      }),
  );
  const [duration, setDuration] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    // As the video edit page does, for the time line's pictures.
    void VideoThumbnailPlugin.init();
    void samplePhoto().then((path) => live && setPhoto(new CropInfo({ path, reqWidth: 3, reqHeight: 4 })));
    const subscription = bloc.getVideoDuration.listen((seconds) => setDuration(seconds));
    return () => {
      live = false;
      void VideoThumbnailPlugin.dispose();
      void subscription.cancel();
    };
  }, [bloc]);
  return (
    <div data-crop-views="" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={caption}>ImageCrop</div>
      <div style={{ flex: 1, minHeight: 0, background: '#000' }}>
        {photo ? <ImageCrop cropInfo={photo} /> : null}
      </div>
      <div style={caption}>VideoCrop · TimeLineWidget</div>
      <BlocProvider bloc={bloc}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <VideoCrop originInfo={clip} delay={200} />
        </div>
        <div style={{ padding: '14px 0 24px', background: '#000' }}>
          {duration !== null ? (
            <TimeLineWidget
              key={clip.path}
              originInfo={clip}
              srcDuration={duration}
              onUserStartDragCallback={() => bloc.pause()}
              onUserStopDragCallback={(seconds) => {
                bloc.seek(seconds);
                bloc.play();
              }}
            />
          ) : null}
        </div>
      </BlocProvider>
    </div>
  );
}

void startDemoPage({ store, demo: () => onePage(() => <Demo />) });
