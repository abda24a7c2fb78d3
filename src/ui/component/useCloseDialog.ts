import { useEntry, useNavigator } from '../navigation/NavigatorContext';

/** Closes the dialog or sheet this component is drawn in. */
export function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const entry = useEntry();
  return () => navigator.closeEntry(entry.id);
}
