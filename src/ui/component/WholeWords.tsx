/** Words a browser would break inside, at a hyphen or a slash: "Palín-Escuintla", "RC-20261220-14737E39". */
const BREAKS_INSIDE = /[-/]/;
/** Addresses may still break where they must: one can be wider than a whole line. */
const ADDRESS = /@|:\/\//;

/** A text whose lines break only at its spaces, never inside a word. Its text is the text given, unchanged. */
export function WholeWords({ text }: { text: string }) {
  return text.split(/(\s+)/).map((part, index) =>
    BREAKS_INSIDE.test(part) && !ADDRESS.test(part) ? (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}
