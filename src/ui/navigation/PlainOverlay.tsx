import { useId, useState } from 'react';
import { useT } from '../component/appContext';
import { answerPill, buttonText, type DialogViewProps } from '../component/dialogButtons';
import type { ChoiceAnswer, DialogButton, DialogDescription, SheetDescription } from '../component/overlays';
import '../component/pillButton.css';
import '../component/plainButton.css';
import type { Navigator, StackEntry } from './Navigator';

/**
 * The plain drawings of dialogs and sheets, for when the code of their own drawing could not be
 * loaded (the network went away before they were first needed). They come with the start-up script
 * and use nothing but plain elements and the rules that come with it (the pill buttons), so a dialog
 * that reports a failure always shows.
 */

/** What the view hands an overlay: the entry, and where it stands in the stack. */
export interface OverlayProps {
  entry: StackEntry;
  navigator: Navigator;
  isTop: boolean;
  underPage?: boolean;
}

/** A dialog's title (but a message dialog's), message, choices and buttons, each closing it as its own drawing would. */
export function PlainDialogContent({ dialog, close }: DialogViewProps<DialogDescription>) {
  const t = useT();
  const [choice, setChoice] = useState(dialog.selected ?? 0);
  return (
    <div style={{ padding: 24 }}>
      {dialog.kind !== 'message' && dialog.title && <h2 style={{ margin: '0 0 8px', fontSize: 20 }}>{dialog.title}</h2>}
      <p style={{ margin: 0, whiteSpace: 'pre-line', overflowWrap: 'break-word' }}>{dialog.message}</p>
      {dialog.choices?.map((label, index) => (
        <label key={label} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 44 }}>
          {t(label)}
          <input type="radio" checked={choice === index} onChange={() => setChoice(index)} />
        </label>
      ))}
      <div style={{ display: 'flex', gap: 8, marginTop: 24 }}>
        {dialog.buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            autoFocus={button.primary}
            className={answerPill(button)}
            style={{ flex: 1 }}
            onClick={() => close(dialog.kind === 'choice' ? ({ result: button.result, choice } satisfies ChoiceAnswer) : button.result)}
          >
            {buttonText(button, t)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A sheet cannot be drawn without its code: it says so, and closes as if cancelled. */
export function PlainSheetContent({ close }: DialogViewProps<SheetDescription>) {
  const t = useT();
  const cancel: DialogButton = { label: 'cancelText', result: undefined, primary: true };
  return (
    <div style={{ padding: 24 }}>
      <p style={{ margin: 0 }}>{t('loadFailedText')}</p>
      <div style={{ display: 'flex', marginTop: 24 }}>
        <button type="button" autoFocus className={answerPill(cancel)} style={{ flex: 1 }} onClick={() => close()}>
          {buttonText(cancel, t)}
        </button>
      </div>
    </div>
  );
}

/** The whole overlay drawn plainly: a backdrop and a white panel, centred (a sheet at the bottom). */
export default function PlainOverlay({ entry, navigator, isTop, underPage = false }: OverlayProps) {
  const contentId = useId();
  if (underPage) return null;
  const close = (result?: unknown) => navigator.closeEntry(entry.id, result);
  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: entry.kind === 'sheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
        padding: entry.kind === 'sheet' ? 0 : 16,
        background: isTop ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={contentId}
        style={{ width: '100%', maxWidth: 444, background: '#ffffff', color: 'rgba(0, 0, 0, 0.87)', borderRadius: entry.kind === 'sheet' ? '16px 16px 0 0' : 12 }}
      >
        <div id={contentId} style={{ display: 'contents' }}>
          {entry.sheet && <PlainSheetContent dialog={entry.sheet} close={close} />}
          {entry.dialog && <PlainDialogContent dialog={entry.dialog} close={close} />}
        </div>
      </div>
    </div>
  );
}
