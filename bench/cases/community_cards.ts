import { BuiltList, FullType, parseJson } from '../../src/platform/value';
import { feedCardsJson } from '../../src/discovery/src/discovery/model/card_fixtures';
import { serializers } from '../../src/discovery/src/discovery/serializers/serializers';
import type { BenchSubject } from '../bench_case';

export const name = 'Read a 20-card feed page of JSON into community cards';

// Post, IP and topic cards in the registry's JSON form, each with its class under "$".
const text = JSON.stringify(feedCardsJson(20));
const cardList = new FullType(BuiltList);

export const baseline: BenchSubject = {
  name: 'JSON.parse',
  run: () => JSON.parse(text),
};

export const candidates: BenchSubject[] = [
  {
    name: 'exact-number parse + registry',
    run: () => serializers.deserialize(parseJson(text), cardList),
  },
  {
    name: 'JSON.parse + registry',
    run: () => serializers.deserialize(JSON.parse(text), cardList),
  },
];
