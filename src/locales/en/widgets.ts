import { i18n } from '../define';

/** The screen-reader names of the shared widgets: the app bar, the coin badge and a sheet. */
export const widgetsMessages = i18n('widgets', {
  back: 'Back',
  coinBalance: 'Coin balance',
  /** The dimmed area around a sheet, which closes it. */
  closeSheet: 'Close',
});
