import { createContext, useContext } from 'react';

/**
 * What the content of a sheet knows of the sheet around it. Provided by `Sheet` (and, for the
 * sheets of the promise form, by the host), so content closes its sheet itself:
 *
 *   const sheet = useSheetContext();             // in a sheet opened by a control
 *   <Button onPress={() => sheet.close()} />
 *
 *   const sheet = useSheetContext<'okay'>();     // in a sheet opened by `sheets.show<'okay'>()`
 *   <Button onPress={() => sheet.close('okay')} />
 */
export interface SheetContextValue<T = void> {
  /**
   * False from the moment a close starts, whatever closed it. The content is still drawn while
   * the sheet slides out; a result that arrives then is no longer the user's to see.
   */
  readonly isOpen: boolean;
  /**
   * Closes the sheet. In a sheet of the promise form, `value` is what `show()` resolves with
   * (no value: undefined, as for a drag, the back action or a tap outside).
   */
  close(value?: T): void;
}

export const SheetContext = createContext<SheetContextValue<unknown> | null>(null);

/** The sheet this content is drawn in. Only inside a sheet's content. */
export function useSheetContext<T = void>(): SheetContextValue<T> {
  const sheet = useContext(SheetContext);
  if (sheet === null) throw new Error('useSheetContext() is used outside a sheet');
  return sheet;
}
