import type { TextKey } from '../../i18n/TextKey';
import { NO_CAMERA, PERMISSION_NOT_GRANTED, ScannerFormatError, ScannerPlatformError } from '../../platform/scanErrors';

/**
 * What the user is told when a camera scan failed: why, and that the field can be typed instead.
 * Nothing when the user left the scanner on purpose.
 */
export function scanFailureText(error: unknown): TextKey | undefined {
  if (error instanceof ScannerFormatError) return undefined;
  if (!(error instanceof ScannerPlatformError)) return 'scanFailedText';
  if (error.code === NO_CAMERA) return 'scanNoCameraText';
  if (error.code === PERMISSION_NOT_GRANTED) return 'scanCameraRefusedText';
  return 'scanFailedText';
}
