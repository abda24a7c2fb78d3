import { DialogActionButtons } from './DialogActionButtons';
import type { DialogViewProps } from './dialogButtons';
import './dialogParts.css';
import type { DialogDescription } from './overlays';

/** Title, message and the answers (cancel and accept); each answer closes it with its result. */
export default function ConfirmationDialog({ dialog, close }: DialogViewProps<DialogDescription>) {
  return (
    <>
      <h2 className="dialog-title">{dialog.title}</h2>
      <div className="dialog-content">
        <p className="dialog-message">{dialog.message}</p>
      </div>
      <DialogActionButtons buttons={dialog.buttons} onPress={(button) => close(button.result)} />
    </>
  );
}
