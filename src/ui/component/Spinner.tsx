import './Spinner.css';

/**
 * The turning ring of a wait, in the primary colour, drawn from static rules (Spinner.css): showing
 * it writes no styles, so a tap that starts a wait does not restyle the page. It is a picture only;
 * whoever shows it says what is waited for.
 */
export function Spinner({ size = 40 }: { size?: number }) {
  return (
    <svg className="spinner" width={size} height={size} viewBox="22 22 44 44" aria-hidden="true" focusable="false">
      <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
    </svg>
  );
}
