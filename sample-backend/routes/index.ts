import type { Route } from '../types';
import { configQuickEntry } from './config_quick_entry';
import { autoAuditImageStr, autoAuditText } from './content_audit';

/** Every fixture endpoint. A new endpoint is one file beside this one, added to this list. */
export const routes: readonly Route[] = [configQuickEntry, autoAuditImageStr, autoAuditText];
