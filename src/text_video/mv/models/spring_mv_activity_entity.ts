// The festival landing JSON the host's landing service returns: a campaign with its texts and
// templates. Read only; made anew for each call.
import { EntityReader, type JsonObject } from './entity_json';
import { MvInfoEntity } from './mv_info_entity';

/** The campaign of a festival landing page. */
export class SpringMvActivityDataEntity {
  id?: string;
  mainTitleText?: string;
  subTitleText?: string;
  /** Carried; the landing page does not use it. */
  soundOpen?: boolean;
  buttonText?: string;
  moreTemplateText?: string;
  /** In the order given; a null element stays an absent entry. */
  templates?: (MvInfoEntity | null)[];

  static fromJson(json: JsonObject): SpringMvActivityDataEntity {
    return EntityReader.read('SpringMvActivityDataEntity', json, (r) => {
      const entity = new SpringMvActivityDataEntity();
      entity.id = r.text('id');
      entity.mainTitleText = r.text('mainTitleText');
      entity.subTitleText = r.text('subTitleText');
      entity.soundOpen = r.bool('soundOpen');
      entity.buttonText = r.text('buttonText');
      entity.templates = r.objects('templates', MvInfoEntity.fromJson);
      entity.moreTemplateText = r.text('moreTemplateText');
      return entity;
    });
  }
}

/** The whole landing JSON. */
export class SpringMvActivityEntity {
  /** The result code the JSON carries; not looked at. */
  result?: number;
  data?: SpringMvActivityDataEntity;

  static fromJson(json: JsonObject): SpringMvActivityEntity {
    return EntityReader.read('SpringMvActivityEntity', json, (r) => {
      const entity = new SpringMvActivityEntity();
      entity.result = r.int('result');
      entity.data = r.object('data', SpringMvActivityDataEntity.fromJson);
      return entity;
    });
  }
}
