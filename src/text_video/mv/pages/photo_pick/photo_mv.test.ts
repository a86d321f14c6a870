/*
 * Checks the flags that PhotoMv works out from a template's type, features and produce type, and
 * what its makers put in for lists that the source lacks. The first test builds the object from
 * plain fields, the second from an engine message and from a bare template.
 */
import { create } from '@bufbuild/protobuf';
import { FeatureSchema, MvAssetModelSchema } from '../../../channel/proto/mv_asset_pb';
import { MvInfo } from '../../models/mv_info';
import { photoMvOf } from '../../util/page_skip_util';
import { PhotoMv, PhotoPickMode } from './photo_mv';

const features = (...names: string[]) => names.map((name) => create(FeatureSchema, { name }));

// Each row sets only the field under test, so it also shows that missing fields leave the other
// flags false. The plain 'mv_photo_movie' is no photo movie; the type must match one of the
// accepted names in full.
describe('template facts for the pick', () => {
  it.each([
    { fields: { type: 'mv_photo_movie_mix' }, photoMovie: true, faceReplace: false, ember: false },
    { fields: { type: 'mv_photo_movie' }, photoMovie: false, faceReplace: false, ember: false },
    {
      fields: { features: features('feature_beauty', 'feature_face_replace') },
      photoMovie: false,
      faceReplace: true,
      ember: false,
    },
    { fields: { produceType: 'RX_TEMPLATE' }, photoMovie: false, faceReplace: false, ember: true },
    { fields: {}, photoMovie: false, faceReplace: false, ember: false },
  ])('$fields', ({ fields, photoMovie, faceReplace, ember }) => {
    const mv = new PhotoMv(fields);
    expect([mv.isPhotoMovie, mv.isFaceReplace, mv.isEmber]).toEqual([photoMovie, faceReplace, ember]);
  });

  it('made from the engine’s model it has no materials unless given; made from a bare template, empty lists', () => {
    const model = create(MvAssetModelSchema, {
      templateId: 't9',
      type: 'mv_rx',
      resDir: '/sim/templates/t9',
      width: 720,
      height: 1280,
      timeOfUserPictures: [0.5, 2.5],
      features: features('feature_face_replace'),
      produceType: 'RX_TEMPLATE',
    });
    const fromModel = PhotoMv.fromMvAssetModel(model);
    expect(fromModel).toMatchObject({ id: 't9', resDir: '/sim/templates/t9', width: 720, height: 1280 });
    expect([fromModel.materials, fromModel.timeOfUserPictures, fromModel.isFaceReplace]).toEqual([
      undefined,
      [0.5, 2.5],
      true,
    ]);
    // An empty list that was passed in stays an empty list and is not turned into undefined.
    expect(PhotoMv.fromMvAssetModel(model, { materials: [] }).materials).toEqual([]);

    const bare = photoMvOf(new MvInfo((b) => void (b.id = 't1')), '');
    expect([bare.features, bare.materials, bare.resDir]).toEqual([[], [], '']);
  });
});

it('declares the pick modes single, multi, then the refill of every item', () => {
  // Object.values follows the order of declaration, so reordering the modes fails here as much as
  // renaming one.
  expect(Object.values(PhotoPickMode)).toEqual(['SINGLE_MODE', 'MULTI_MODE', 'ULTRA_REPLACE_MODE']);
});
