// The rows the task and habit screens are built of: a page bar with a guarded back button, a
// title field, the priority toggle, a switch row, a value row that opens a sheet, a note that
// folds, and a folding section. Small and plain; each draws what it is given and reports edits.

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, chevronDown, chevronForward, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';

import type { Priority } from '../../data/models/common/priority';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { limitedTitle, nextPriority } from '../widgets/create-and-edit-forms/form-fields-model';
import { usePageRoute } from '../navigation/navigation-context';

/** The page's bar: back (through the page's guard), the title, the actions, and a bar below. */
export function PlanPageBar(props: { title?: ReactNode; actions?: ReactNode; bottom?: ReactNode }) {
  const texts = useAppLocalizations();
  const route = usePageRoute();
  // Read while rendering, so the button shows the stack as of the bar's last render. When nothing
  // lies beneath the page, the whole start slot is left out.
  const canLeave = route.navigator.canPop();
  return (
    <IonHeader>
      <IonToolbar>
        {canLeave && (
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} data-testid="page-back" onClick={() => route.navigator.handleBack()}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        {typeof props.title === 'string' ? <IonTitle>{props.title}</IonTitle> : <div style={{ display: 'flex', justifyContent: 'center' }}>{props.title}</div>}
        {props.actions !== undefined && <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
      {props.bottom}
    </IonHeader>
  );
}

/**
 * Controlled: the field keeps no text of its own, so what the parent passes back in `value` is
 * what stays on screen. A textarea of one row with `fieldSizing: 'content'` lets a long title wrap
 * and grow where the browser supports that. Line breaks typed or pasted become spaces before
 * limitedTitle sees the text, so a pasted "Buy\nmilk" reaches it as "Buy milk" and the title stays
 * one paragraph.
 */
export function TitleField(props: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  /**
   * Turning this from false to true on a mounted field focuses it as well, since the effect below
   * depends on it.
   */
  autoFocus?: boolean;
  large?: boolean;
  /**
   * Changes the colour alone; a done title can still be edited unless `disabled` is set too.
   */
  done?: boolean;
  /**
   * The accessible name. Without it the hint is read out, so pass it where the hint does not say
   * what the field is.
   */
  label?: string;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Folds undefined and false into one value, so switching between them does not rerun the effect.
  const focusOnMount = props.autoFocus === true;
  // After the first frame, once the page has come in.
  useEffect(() => {
    if (!focusOnMount) return undefined;
    // The ref is read inside the frame, not before it, and may be null by then, hence the optional
    // call.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Drops a frame still pending when the field unmounts. Under StrictMode the first of the two
    // effect runs is cancelled here and the second one does the focusing.
    return () => cancelAnimationFrame(frame);
  }, [focusOnMount]);
  return (
    <textarea
      ref={field}
      aria-label={props.label ?? props.hint}
      className="zol-title-field"
      rows={1}
      value={props.value}
      placeholder={props.hint}
      disabled={props.disabled}
      onChange={(e) => props.onChange(limitedTitle(e.target.value.replace(/\n/g, ' ')))}
      style={{
        flex: 1,
        width: '100%',
        border: 'none',
        resize: 'none',
        background: 'transparent',
        fontSize: props.large === true ? 28 : 20,
        fontWeight: 600,
        padding: '8px 0',
        color: props.done === true ? 'var(--ion-color-secondary, #08c5d1)' : 'inherit',
        fieldSizing: 'content',
      }}
    />
  );
}

/**
 * Holds no state: a tap reports the priority that nextPriority gives for the current one, and the
 * icon changes once the parent passes that back. The image has an empty alt because the button
 * already carries the name.
 */
export function PriorityToggle(props: { priority: Priority; onChange: (p: Priority) => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      data-testid="priority-toggle"
      data-priority={props.priority.name}
      aria-label={props.priority.name}
      disabled={props.disabled}
      onClick={() => props.onChange(nextPriority(props.priority))}
      style={{ background: 'none', border: 0, padding: 8, cursor: 'pointer' }}
    >
      <img src={props.priority.iconPath} alt="" width={24} height={24} />
    </button>
  );
}

/**
 * Reports the toggle's new state rather than a request to invert, so the parent can store the
 * value as it comes.
 */
export function SwitchRow(props: { title: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
      <span style={{ flex: 1, fontWeight: 600, fontSize: 13, color: 'var(--zol-grey, #7c828c)' }}>{props.title}</span>
      <IonToggle aria-label={props.title} checked={props.checked} onIonChange={(e) => props.onChange(e.detail.checked)} />
    </div>
  );
}

/** A row with its title on the left and its value (or the placeholder) on the right; a tap opens its sheet. */
export function ValueRow(props: { title: string; value: string | undefined; onTap: () => void; testId?: string; disabled?: boolean }) {
  // Needed for the placeholder: an undefined value shows `texts.add` in grey. An empty string
  // counts as a value and is drawn as it is, leaving the right side blank.
  const texts = useAppLocalizations();
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onTap}
      style={{ display: 'flex', width: '100%', alignItems: 'center', background: 'none', border: 0, borderBottom: '1px solid rgba(124,130,140,0.2)', padding: '14px 16px', textAlign: 'start', cursor: 'pointer', color: 'inherit' }}
    >
      <span style={{ flex: 1 }}>{props.title}</span>
      <span style={{ color: props.value === undefined ? 'var(--zol-grey, #7c828c)' : 'inherit' }}>{props.value ?? texts.add}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ marginInlineStart: 8, color: '#7c828c' }} />
    </button>
  );
}

/** A folding section; a change of its state is reported. */
export function FoldingSection(props: { title: string; subtitle?: string; initiallyExpanded: boolean; onExpansionChanged?: (expanded: boolean) => void; children: ReactNode; testId?: string }) {
  // The prop seeds the state at mount; changing it later does not fold or unfold the section. Give
  // the section another `key` to start it afresh.
  const [expanded, setExpanded] = useState(props.initiallyExpanded);
  // Unique for each mounted section, so several on one page do not point `aria-controls` at the
  // same element.
  const id = useId();
  return (
    <section data-testid={props.testId}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={id}
        onClick={() => {
          // Both calls use the `expanded` of the render that drew the button, so the state set and
          // the state reported agree. A folded section unmounts its children: whatever they keep
          // in their own state is lost, and must live above the section to survive.
          setExpanded(!expanded);
          // Called from the tap and not from an effect, so the initial state is not reported at
          // mount.
          props.onExpansionChanged?.(!expanded);
        }}
        style={{ display: 'flex', width: '100%', alignItems: 'center', background: 'none', border: 0, padding: '14px 16px', cursor: 'pointer', color: 'inherit', fontWeight: 600, fontSize: 13 }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>{props.title}</span>
        {props.subtitle !== undefined && <span style={{ color: '#7c828c', marginInlineEnd: 8 }}>{props.subtitle}</span>}
        <IonIcon icon={chevronDown} aria-hidden="true" style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
      </button>
      {expanded && <div id={id}>{props.children}</div>}
    </section>
  );
}

/** A folding note: the text as typed is kept; the trimmed text is reported. */
export function NoteTile(props: { title: string; value: string; hint: string; onChange: (text: string) => void; initiallyExpanded: boolean; disabled?: boolean; maxLines?: number }) {
  // Kept here, above FoldingSection, because folding unmounts the textarea; the text is back when
  // the note is opened again. It is taken from `value` at mount, so a later change of that prop
  // does not reach the field.
  const [text, setText] = useState(props.value);
  return (
    <FoldingSection title={props.title} initiallyExpanded={props.initiallyExpanded}>
      <textarea
        aria-label={props.title}
        value={text}
        placeholder={props.hint}
        disabled={props.disabled}
        rows={props.maxLines ?? 3}
        onChange={(e) => {
          // The untrimmed text goes to the field. If it showed the reported text instead, the
          // space after "buy" would vanish as it was typed, and "buy milk" would come out as
          // "buymilk".
          setText(e.target.value);
          // Typing "buy " reports "buy"; a note of spaces alone reports an empty string.
          props.onChange(e.target.value.trim());
        }}
        style={{ width: 'calc(100% - 32px)', margin: '0 16px 8px', border: 'none', borderBottom: '1px solid rgba(124,130,140,0.2)', background: 'transparent', resize: 'vertical', font: 'inherit' }}
      />
    </FoldingSection>
  );
}

/**
 * One line of the overflow menu. The entries are drawn in the order given, and the menu closes
 * itself before an entry runs.
 */
export interface MenuEntry {
  /**
   * Used as the React key, so it must be unique within one menu.
   */
  readonly key: string;
  readonly text: string;
  /**
   * Three-valued: undefined makes a plain menu item, while true or false makes a radio item that
   * is announced as checked or not. Pass false, not undefined, for the unchosen options of a
   * group.
   */
  readonly selected?: boolean;
  /**
   * Any CSS colour; the text inherits the surrounding colour without it.
   */
  readonly color?: string;
  readonly onSelect: () => void;
}

/** The page bar's overflow menu: a button that folds out its entries; choosing one runs it. */
export function OverflowMenu(props: { entries: readonly MenuEntry[]; label: string }) {
  // Local to the menu, so the parent neither opens nor closes it and learns of a choice through
  // the entry's `onSelect`.
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <IonButton aria-label={props.label} aria-haspopup="menu" aria-expanded={open} data-testid="overflow-menu" onClick={() => setOpen(!open)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      {open && (
        <div role="menu" style={{ position: 'absolute', insetInlineEnd: 0, top: '100%', zIndex: 20, background: 'var(--ion-background-color, #fff)', boxShadow: '0 2px 12px rgba(0,0,0,0.2)', borderRadius: 8, minWidth: 200 }}>
          {props.entries.map((e) => (
            <button
              key={e.key}
              type="button"
              role={e.selected === undefined ? 'menuitem' : 'menuitemradio'}
              aria-checked={e.selected}
              onClick={() => {
                // Closing comes first, so the menu does not stay open if `onSelect` throws.
                setOpen(false);
                e.onSelect();
              }}
              style={{ display: 'block', width: '100%', textAlign: 'start', background: 'none', border: 0, padding: '12px 16px', fontWeight: e.selected === true ? 700 : 600, color: e.color ?? 'inherit', cursor: 'pointer' }}
            >
              {e.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
