import { connectivity } from '../../../platform/ports/connectivity';

/** Whether the device has any network connection (not whether the backend can be reached). */
export async function isNetAvailable(): Promise<boolean> {
  return (await connectivity().check()) !== 'none';
}
