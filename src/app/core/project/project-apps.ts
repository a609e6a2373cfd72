import type { GlobalVars } from '../global-vars';
import { idList } from '../messages/message-rules';
import type { SiblingAppRecord } from '../records';

/**
 * The maker's apps the apps page offers: on iOS rows 3 to 6; on Android the rows whose server id
 * the last check listed, or all six when no check has listed any.
 */
export function projectApps(gv: Pick<GlobalVars, 'getApps' | 'dictIds'>, isIos: boolean, storedIds: unknown): SiblingAppRecord[] {
  if (isIos) return gv.getApps(true).slice(2);
  const listed = idList(storedIds);
  const all = gv.getApps(false);
  if (listed.length === 0) return all;
  return all.filter((app) => listed.includes(gv.dictIds[app.id_android]));
}
