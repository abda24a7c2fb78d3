import './Spinner.css';

/**
 * The turning ring of a wait, in the primary colour, drawn from static rules (Spinner.css, the
 * ring's shape included): showing it writes no styles, so a tap that starts a wait does not restyle
 * the page. It is a picture only; whoever shows it says what is waited for.
 */
export function Spinner() {
  return (
    <svg className="spinner" viewBox="22 22 44 44" aria-hidden="true">
      <circle />
    </svg>
  );
}
