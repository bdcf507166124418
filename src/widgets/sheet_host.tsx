/**
 * The promise form of the sheet, for the "show...()" functions of the app:
 *
 *   const sheets = useSheetHost();               // render {sheets.outlet} in the screen
 *   const answer = await sheets.show<'okay'>(<Content />, { dismissOnTapOutside: false });
 *   // in Content: useSheetContext<'okay'>().close('okay')
 *   // answer: the value given to close(), or undefined when it closed any other way
 *
 * The outlet belongs to the screen that renders it: when that screen goes, its open sheet goes
 * with it and the pending promise resolves undefined. One sheet at a time per host: a new show()
 * closes the sheet on screen first (its promise resolves undefined).
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Sheet, type SheetOptions, useSheetControl } from '@/widgets/sheet';
import { SheetContext, type SheetContextValue, useSheetContext } from '@/widgets/sheet_context';

export interface SheetHost {
  /**
   * Opens a sheet with this content; resolves with the value the content passes to
   * `useSheetContext<T>().close()`, or undefined.
   */
  show<T = true>(content: ReactNode, options?: SheetOptions): Promise<T | undefined>;
  /** Render this once in the screen that owns the sheets. */
  readonly outlet: ReactNode;
}

/** What a "show...()" function needs of a host. */
export type SheetPresenter = Pick<SheetHost, 'show'>;

interface SheetRequest {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: SheetOptions;
}

/** The promise side of a request, settled once. */
interface PendingSheet {
  readonly id: number;
  readonly resolve: (value: unknown) => void;
  value: unknown;
  settled: boolean;
}

let nextRequestId = 1;

function settle(pending: PendingSheet): void {
  if (pending.settled) return;
  pending.settled = true;
  pending.resolve(pending.value);
}

/**
 * The content's view of its sheet: open as the sheet is, and a `close(value)` that answers this
 * request only (a content left over from an earlier request answers nothing).
 */
function HostedContent({
  id,
  finish,
  children,
}: {
  id: number;
  finish: (id: number, value: unknown) => void;
  children: ReactNode;
}) {
  const { isOpen } = useSheetContext();
  const context = useMemo<SheetContextValue<unknown>>(
    () => ({ isOpen, close: (value) => finish(id, value) }),
    [isOpen, id, finish],
  );
  return <SheetContext.Provider value={context}>{children}</SheetContext.Provider>;
}

export function useSheetHost(): SheetHost {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const control = useSheetControl();
  const { open, close } = control;
  const pendingRef = useRef<PendingSheet | null>(null);

  const show = useCallback(
    <T,>(content: ReactNode, options: SheetOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        if (pendingRef.current) settle(pendingRef.current);
        const id = nextRequestId++;
        pendingRef.current = {
          id,
          resolve: resolve as (value: unknown) => void,
          value: undefined,
          settled: false,
        };
        setRequest({ id, content, options });
        open();
      }),
    [open],
  );

  const finish = useCallback(
    (id: number, value: unknown) => {
      const pending = pendingRef.current;
      if (!pending || pending.id !== id || pending.settled) return;
      pending.value = value;
      close();
    },
    [close],
  );

  const closed = useCallback((id: number) => {
    const pending = pendingRef.current;
    if (!pending || pending.id !== id) return;
    settle(pending);
    pendingRef.current = null;
  }, []);

  // The owning screen went away: nothing will answer the open sheet.
  useEffect(
    () => () => {
      if (pendingRef.current) settle(pendingRef.current);
    },
    [],
  );

  const outlet = useMemo(
    () =>
      request ? (
        <Sheet
          key={request.id}
          control={control}
          onClosed={() => closed(request.id)}
          {...request.options}
        >
          <HostedContent id={request.id} finish={finish}>
            {request.content}
          </HostedContent>
        </Sheet>
      ) : null,
    [request, control, closed, finish],
  );

  return useMemo(() => ({ show, outlet }), [show, outlet]);
}
