// The forms' text pieces: the entity's name (100 characters), a header over a free text, and the
// collapsible note that reports its text trimmed while keeping what the user types.

import { useCallback, useEffect, useId, useRef, useState, type CSSProperties } from 'react';

import { fireAndForget } from '../../../../utils/fire-and-forget';

import { useTextForm } from '../../../../zol-kit/look-context';
import { expansionTileTitleStyle, textCss, zolText, type ZolTextStyle } from '../../../../zol-kit/zol-texts';
import { ZolExpansionTile } from '../../overload/zol-pickers';
import { defaultTitleHintStyle, hintCss, limitedTitle, reportedText, textTileEmpty } from '../form-fields-model';
import './form-tiles.css';

/** Grows with its text, so the whole name or note stays in sight. */
function autoGrow(element: HTMLTextAreaElement | null): void {
  if (element === null) return;
  element.style.height = 'auto';
  // A field drawn on a page that is not laid out yet measures nothing: it keeps its rows.
  if (element.scrollHeight === 0) return;
  element.style.height = `${element.scrollHeight}px`;
}

/**
 * A ref that keeps the field as high as its text: measured when it is drawn, and again when its
 * width changes or the fonts come in, since a field first laid out before its page's styles or
 * fonts wraps its text otherwise. `also` receives the element as a plain ref would.
 */
function useGrowingField(also?: (element: HTMLTextAreaElement | null) => void): (element: HTMLTextAreaElement | null) => void {
  const watching = useRef<ResizeObserver | undefined>(undefined);
  const alsoRef = useRef(also);
  alsoRef.current = also;
  return useCallback((element: HTMLTextAreaElement | null) => {
    alsoRef.current?.(element);
    watching.current?.disconnect();
    watching.current = undefined;
    if (element === null) return;
    autoGrow(element);
    let width = element.clientWidth;
    // Its own height changes with every measurement: only a change of width asks for another.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      autoGrow(element);
    });
    observer.observe(element);
    watching.current = observer;
    // Not every web view reports its fonts.
    if (!('fonts' in document)) return;
    fireAndForget(
      document.fonts.ready.then(() => {
        if (element.isConnected) autoGrow(element);
      }),
      'text_fields',
      'fonts ready',
    );
  }, []);
}

export interface TitleFieldProps {
  readonly initialText?: string;
  readonly hintText: string;
  readonly onChanged: (text: string) => void;
  readonly enabled?: boolean;
  readonly textStyle?: ZolTextStyle;
  /** The hint's style; the small grey italic subtitle when none is given. */
  readonly hintStyle?: ZolTextStyle;
  readonly autoFocus?: boolean;
  readonly label?: string;
}

/** The entity's name: wraps, stops at 100 characters (a paste is cut there), reports the text as typed. */
export function TitleField(props: TitleFieldProps) {
  const form = useTextForm();
  const [text, setText] = useState(() => limitedTitle(props.initialText ?? ''));
  const field = useRef<HTMLTextAreaElement | null>(null);
  const grow = useGrowingField((el) => {
    field.current = el;
  });
  const focusOnMount = props.autoFocus === true;
  // Focused after the first frame, once the page has come in: a field focused while its page is
  // still hidden loses the focus again.
  useEffect(() => {
    if (!focusOnMount) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusOnMount]);
  const style: CSSProperties = {
    ...textCss(props.textStyle ?? zolText('headline4EntityTitle', form)),
    ...hintCss(props.hintStyle ?? defaultTitleHintStyle(form)),
  };
  return (
    <textarea
      className="zol-text-field zol-title-field"
      rows={1}
      ref={grow}
      value={text}
      disabled={props.enabled === false}
      placeholder={props.hintText}
      aria-label={props.label ?? props.hintText}
      autoCapitalize="sentences"
      enterKeyHint="done"
      style={style}
      data-testid="title-field"
      onChange={(e) => {
        const next = limitedTitle(e.target.value.replace(/\n/g, ' '));
        setText(next);
        autoGrow(e.target);
        props.onChanged(next);
      }}
      onKeyDown={(e) => {
        // The keyboard's done action ends the name; it takes no line breaks.
        if (e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
    />
  );
}

/** A header over a borderless free text; each change is reported as typed. */
export function HeaderAndText(props: { header: string; hintText: string; initialText?: string; onChanged: (text: string) => void }) {
  const form = useTextForm();
  const id = useId();
  const [text, setText] = useState(props.initialText ?? '');
  const grow = useGrowingField();
  return (
    <div className="zol-header-and-text">
      <label htmlFor={id} style={{ ...textCss(zolText('bodyText2', form)), fontSize: 14, color: 'var(--zol-dark-text)' }}>
        {props.header}
      </label>
      <textarea
        id={id}
        className="zol-text-field"
        rows={props.hintText !== '' || text !== '' ? 3 : 1}
        ref={grow}
        value={text}
        placeholder={props.hintText}
        autoCapitalize="sentences"
        style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-dark-text)' }}
        onChange={(e) => {
          setText(e.target.value);
          autoGrow(e.target);
          props.onChanged(e.target.value);
        }}
      />
    </div>
  );
}

export interface TextExpansionTileProps {
  readonly title: string;
  readonly titleStyle?: ZolTextStyle;
  readonly hintText?: string;
  readonly initialValue?: string;
  readonly maxLines?: number;
  readonly initiallyExpanded?: boolean;
  readonly showUnderline?: boolean;
  /** Receives the text without leading and trailing blanks after every edit. */
  readonly onChanged: (text: string) => void;
}

/**
 * A collapsible note. The field keeps exactly what is typed, so a blank between words can always
 * be typed; its owner receives the text trimmed.
 */
export function TextExpansionTile(props: TextExpansionTileProps) {
  const form = useTextForm();
  const [typed, setTyped] = useState(props.initialValue ?? '');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const grow = useGrowingField((el) => {
    field.current = el;
  });
  const empty = textTileEmpty(props.initialValue, typed);
  const titleStyle = empty
    ? { ...textCss(zolText('headline7PassiveSubsectionTitle', form)), color: 'var(--zol-grey-text)' }
    : textCss(props.titleStyle ?? expansionTileTitleStyle(form));
  const lineHeight = 15 * 1.38;
  return (
    <ZolExpansionTile
      initiallyExpanded={props.initiallyExpanded ?? false}
      title={
        <span style={titleStyle} data-testid="text-tile-title" data-empty={empty}>
          {props.title.toUpperCase()}
        </span>
      }
    >
      <div style={{ padding: '0 16px' }}>
        <textarea
          ref={grow}
          className={`zol-text-field${props.showUnderline === true ? ' zol-text-field--underlined' : ''}`}
          rows={1}
          value={typed}
          placeholder={props.hintText}
          aria-label={props.title}
          autoCapitalize="sentences"
          data-testid="text-tile-field"
          style={{
            ...textCss(zolText('bodyText2', form)),
            fontSize: 15,
            color: 'var(--zol-strong-text)',
            ...(props.maxLines === undefined ? {} : { maxHeight: props.maxLines * lineHeight + 12, overflowY: 'auto' }),
          }}
          onChange={(e) => {
            setTyped(e.target.value);
            autoGrow(e.target);
            props.onChanged(reportedText(e.target.value));
          }}
        />
      </div>
    </ZolExpansionTile>
  );
}
