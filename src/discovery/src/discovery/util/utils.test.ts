import { afterEach, describe, expect, it } from 'vitest';
import { FeatureConfig } from '../feature_config';
import { formatNumber } from './utils';

describe('formatNumber', () => {
  afterEach(() => {
    FeatureConfig.isInternationalVersion = false;
  });

  const domestic: [number | undefined, number | undefined, string][] = [
    [undefined, 1, '0'],
    [-5, 1, '0'],
    [9999, 1, '9999'],
    [123.7, 1, '123'],
    [10000, 1, '1.0万'],
    [12345, 1, '1.2万'],
    [12500, 1, '1.3万'],
    [9999999, 1, '1000.0万'],
    [10000000, 1, '999.9万+'],
    [15000, undefined, '2万'],
    [NaN, 1, '999.9万+'],
  ];
  it.each(domestic)('domestic %s with %s digits gives %s', (count, digits, text) => {
    expect(formatNumber(count, digits)).toBe(text);
  });

  const international: [number, number | undefined, string][] = [
    [999, 1, '999'],
    [1000, 1, '1.0k'],
    [1500, 1, '1.5k'],
    [999999, 1, '1000.0k'],
    [1000000, 1, '1.0m'],
    [20000000, 1, '20.0m'],
    [1000000000, 1, '999.9m+'],
    [1500, undefined, '2k'],
  ];
  it.each(international)('international %s with %s digits gives %s', (count, digits, text) => {
    FeatureConfig.isInternationalVersion = true;
    expect(formatNumber(count, digits)).toBe(text);
  });
});
