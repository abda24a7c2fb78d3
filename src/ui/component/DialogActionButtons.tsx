import { useT } from './appContext';
import { answerPill, buttonText } from './dialogButtons';
import './dialogParts.css';
import type { DialogButton } from './overlays';
import './pillButton.css';
import './plainButton.css';

/**
 * A row of answers: the primary one filled, the others outlined, a destructive one in the error
 * colour; each closes with its result. Drawn from static rules: the answers of a dialog on the way
 * (the question after a first sign-in) write no styles.
 */
export function DialogActionButtons({ buttons, onPress }: { buttons: readonly DialogButton[]; onPress: (button: DialogButton) => void }) {
  const t = useT();
  return (
    <div className="dialog-actions">
      {buttons.map((button) => (
        <button
          key={button.label}
          type="button"
          className={`${answerPill(button)} dialog-answer`}
          onClick={() => onPress(button)}
        >
          {buttonText(button, t)}
        </button>
      ))}
    </div>
  );
}
