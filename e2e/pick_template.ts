// A template of three slots, the first processed in the cloud; downloaded (its zip at
// /sim/templates/p611), so a pick transcodes at once.
export const PICK_TEMPLATE_JSON = JSON.stringify({
  templateBean: {
    width: 720,
    height: 1280,
    timeOfCover: 1,
    overlapTimeOfTail: 0.5,
    materialCount: 3,
    materials: [
      {
        duration: 4,
        width: 720,
        height: 1280,
        extraRequirement: {
          requireServerProcessing: { serviceType: 'cartoon', returnMediaType: 'image' },
        },
      },
      { duration: 4, width: 720, height: 1280 },
      { duration: 4, width: 720, height: 1280 },
    ],
  },
  templateZip: { url: 'https://cdn.example/zip/611.zip', hash: 'p611', ext: 'zip' },
  coverUrl: 'https://cdn.example/cover/611.jpg',
  videoUrl: 'https://cdn.example/video/611.mp4',
  name: 'Spring',
  type: 'mv_mix',
  id: '611',
  produceType: 'AE_TEMPLATE',
});
