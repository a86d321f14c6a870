/*
 * Lists the user's account rows in a scaffold with a back button and, when the edition allows
 * cancelling an account, a button that opens account management. FeatureConfig decides which rows
 * exist; the page itself keeps no state and leaves the content of a row to its item component.
 */
import { Fragment, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets/asset_image';
import { bareButton, color } from '../../../../../platform/theme';
import { useTessalyApp } from '../../../../../tessaly';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { FeatureConfig } from '../../feature_config';
import { ItemAvatar } from './item_avatar';
import { ItemBindOrbel } from './item_bind_orbel';
import { ItemNickname } from './item_nickname';
import { ItemPhone } from './item_phone';
import { AccountPageScaffold } from './setting_widget_util';

/** The rows of the edition, in order; the last entry only draws the line under the last row. */
function listSettingItems(): Array<[string, () => ReactNode]> {
  // Each entry pairs a React key with a function that makes the row, so the order of this array is
  // the order on the page.
  const rows: Array<[string, () => ReactNode]> = [
    ['avatar', () => <ItemAvatar />],
    ['nickname', () => <ItemNickname />],
  ];
  if (FeatureConfig.isShowChangePhoneAndOrbelNumber)
    rows.push(['phone', () => <ItemPhone />], ['orbel', () => <ItemBindOrbel />]);
  // A line is drawn before each entry but the first, so this empty entry gives the last real row
  // its line: two rows make three entries and two lines, four rows make five entries and four
  // lines.
  rows.push(['bottom', () => <div style={{ height: 0, margin: '0 17px' }} />]);
  return rows;
}

const separator = <div style={{ height: 0.5, margin: '0 17px', background: color.dividerOnDark }} />;

/** The page "lumora://login/user_setting_page": avatar, nickname, phone and Tandry account. */
export function UserSettingPage(): ReactNode {
  const app = useTessalyApp();
  const text = useLocalizedText();
  // A failed push is swallowed, so the page simply stays where it is.
  const more = FeatureConfig.isShowCancelAccount ? (
    <button
      type="button"
      aria-label={text('semantics_more')}
      onClick={() => void app.pushNamed('lumora://login/account_manage').catch(() => {})}
      style={bareButton}
    >
      <AssetImage name="assets/images/ic_setting_more.png" package="discovery" width={24} height={24} />
    </button>
  ) : null;
  return (
    <AccountPageScaffold
      title={text('user_info')}
      onBack={() => void app.pop()}
      action={more}
      divided
      fullWidth
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {listSettingItems().map(([key, row], index) => (
          <Fragment key={key}>
            {index > 0 && <li aria-hidden>{separator}</li>}
            <li>{row()}</li>
          </Fragment>
        ))}
      </ul>
    </AccountPageScaffold>
  );
}

export function userSettingPageBuilder(): ReactNode {
  return <UserSettingPage />;
}
