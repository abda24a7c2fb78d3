import './plainButton.css';
import './MenuOption.css';

/** A square tile with curved corners showing a picture from the network, scaled to cover, that does something when tapped. */
export function MenuOption({ imageUrl, label, onClick }: { imageUrl: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="plain-button menu-option" aria-label={label} onClick={onClick}>
      <img src={imageUrl} alt="" loading="lazy" />
    </button>
  );
}
