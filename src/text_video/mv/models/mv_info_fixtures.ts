// Server templates in the backend's own JSON, as texts so that 2.0 and 2 stay apart when parsed
// with `parseJson`. Every value is distinct, so that a swapped field shows.
import { parseJson } from '../../../platform/value';
import type { JsonObject } from './entity_json';

/** A template with every key the server sends, two slots (one grouped, one needing cloud processing). */
export const fullTemplateJson = `{
  "templateBean": {
    "createTime": 1700000000000,
    "showTag": 1,
    "isHome": true,
    "coverUrl": "https://cdn.example/cover/501.jpg",
    "timeOfCover": 1.5,
    "width": 720,
    "height": 1280,
    "updateTime": 1700000500000,
    "status": 2,
    "timeOfUserPictures": [0.5, 2, 3.25],
    "description": "Spring walk",
    "lockedStatus": 1,
    "materialCount": 2,
    "overlapTimeOfTail": 0.75,
    "useCount": 3456,
    "requestId": "bean-request",
    "materials": [
      {
        "duration": 2.5,
        "width": 540,
        "height": 960,
        "metadata": { "lm_textureId": "tex-1", "lm_fmName": "fm-1", "lm_groupId": 2 },
        "extraRequirement": {
          "requireFace": true,
          "requireClipBody": false,
          "requireInpainting": true,
          "requireServerProcessing": { "serviceType": "cartoon", "returnMediaType": "image" },
          "selectFrameTime": 0.25,
          "clipBodyType": 3
        }
      },
      { "duration": 4, "width": 600, "height": 800 }
    ]
  },
  "templateZip": { "url": "https://cdn.example/zip/501.zip", "hash": "9f2c", "ext": "zip" },
  "tags": [{ "tag": "New", "color": "#FF3355" }],
  "classifications": [{ "id": "12", "name": "Travel" }],
  "features": [{ "name": "feature_face_replace" }, { "name": "feature_text" }],
  "user": {
    "userId": "u-77",
    "nickName": "Mira",
    "tdUserId": "td-88",
    "iconUrlList": ["https://cdn.example/a/77.jpg"]
  },
  "name": "Blossom",
  "type": "mv_photo_movie_mix",
  "id": "501",
  "videoUrl": "https://cdn.example/video/501.mp4",
  "produceType": "RX_TEMPLATE",
  "kProjectVersion": 7,
  "extra": {
    "dependencies": [
      { "id": "dep-1", "type": "font", "dependencyInfo": { "url": "https://cdn.example/dep/1.zip", "hash": "d1", "ext": "zip" } }
    ],
    "magicModelNameList": ["face_model"]
  },
  "requestId": "page-request",
  "likeStatus": true,
  "likeCount": 42
}`;

/** A template with only what the conversion needs: its detail record and its package. */
export const bareTemplateJson = `{ "id": "502", "templateBean": {}, "templateZip": {} }`;

/** `text` decoded with exact numbers, as a JSON object. */
export function templateObject(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}
