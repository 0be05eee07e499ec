// What the value sheets share: closing with a `ZolBottomSheetResult`, and the header with Reset on
// the left and Select on the right.

import { useRef, useState } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolBottomSheetHeader, type ZolBottomSheetController } from './zol-bottom-sheet';
import { ZolBottomSheetResult } from './zol-bottom-sheet-model';

export interface ResultSheet<T> {
  readonly onControllerCreated: (c: ZolBottomSheetController<ZolBottomSheetResult<T>>) => void;
  /** Closes with the empty result (Reset). */
  readonly reset: () => void;
  /** Closes with the value. */
  readonly close: (value: T) => void;
}

/** Keeps the controller the sheet hands over, so its buttons can close it. */
export function useResultSheet<T>(): ResultSheet<T> {
  const ref = useRef<ZolBottomSheetController<ZolBottomSheetResult<T>>>(undefined);
  const [sheet] = useState<ResultSheet<T>>(() => ({
    onControllerCreated: (c) => (ref.current = c),
    reset: () => ref.current?.pop(ZolBottomSheetResult.empty),
    close: (value) => ref.current?.pop(new ZolBottomSheetResult(value)),
  }));
  return sheet;
}

export interface ResultSheetHeaderProps<T> {
  readonly sheet: ResultSheet<T>;
  readonly title: string;
  /** The value to close with; none keeps the sheet open (a choice is still missing). */
  readonly select: () => T | undefined;
  /** "Reset" unless given. */
  readonly leftButtonTitle?: string;
  /** Select (in the user's language) unless given. */
  readonly rightButtonTitle?: string;
  readonly rightButtonEnabled?: boolean;
}

/** Reset closes with the empty result, Select with the value the sheet holds. */
export function ResultSheetHeader<T>(props: ResultSheetHeaderProps<T>) {
  const texts = useAppLocalizations();
  return (
    <ZolBottomSheetHeader
      title={props.title}
      leftButtonTitle={props.leftButtonTitle}
      onLeftButtonPressed={props.sheet.reset}
      rightButtonTitle={props.rightButtonTitle ?? texts.select}
      rightButtonEnabled={props.rightButtonEnabled}
      onRightButtonPressed={() => {
        const value = props.select();
        if (value !== undefined) props.sheet.close(value);
      }}
    />
  );
}
