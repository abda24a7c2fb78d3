/** A refusal of the service: written as {"ResponseStatus":{"ErrorCode","Message"}} with its HTTP status. */
export class WireError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'WireError';
  }

  get body(): ErrorBody {
    return errorBody(this.errorCode, this.message);
  }
}

export interface ErrorBody {
  ResponseStatus: { ErrorCode: string; Message: string };
}

export function errorBody(errorCode: string, message: string): ErrorBody {
  return { ResponseStatus: { ErrorCode: errorCode, Message: message } };
}

/** A result that is already JSON text, written into ResponseData as it is (e.g. to keep "2.0"). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The refusals more than one place gives; the messages reach the user as they are. */
export const refusals = {
  badCredentials: () =>
    new WireError(401, 'Unauthorized', 'El correo electrónico o la contraseña no son correctos.'),
  noSession: () => new WireError(401, 'Unauthorized', 'Tu sesión ha expirado. Inicia sesión de nuevo.'),
  licence: () => new WireError(403, 'InvalidLicense', 'La licencia de la aplicación no es válida.'),
  unknownService: () => new WireError(404, 'NotFound', 'El servicio solicitado no existe.'),
  unknownOperation: () => new WireError(404, 'NotFound', 'La operación solicitada no existe.'),
  undecryptable: () => new WireError(400, 'InvalidData', 'No se pudo leer la información enviada.'),
  invalidRequest: () => new WireError(400, 'InvalidRequest', 'La solicitud no es válida.'),
  internal: () =>
    new WireError(500, 'InternalServerError', 'Ocurrió un error en el servidor. Intenta de nuevo más tarde.'),
};

/** Reads the JSON object a request or a Data carries; anything else is refused. */
export function asObject(value: unknown, refusal: () => WireError = refusals.invalidRequest): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw refusal();
  return value as Record<string, unknown>;
}

export interface TextRule {
  /** Spanish name of the field for the message ("El nombre"). */
  label: string;
  max: number;
  /** Empty allowed (after trimming). */
  optional?: boolean;
  pattern?: RegExp;
  /** Message when the pattern does not match. */
  invalid?: string;
}

/** A text field of a Data object, trimmed and checked; refusals are 400 with a message naming the field. */
export function textField(data: Record<string, unknown>, key: string, rule: TextRule): string {
  const raw = data[key] ?? '';
  if (typeof raw !== 'string') throw new WireError(400, 'ValidationError', `${rule.label} no es válido.`);
  const value = raw.trim();
  if (value === '') {
    if (rule.optional) return '';
    throw new WireError(400, 'ValidationError', `${rule.label} es obligatorio.`);
  }
  if (value.length > rule.max) {
    throw new WireError(400, 'ValidationError', `${rule.label} admite como máximo ${rule.max} caracteres.`);
  }
  if (rule.pattern && !rule.pattern.test(value)) {
    throw new WireError(400, 'ValidationError', rule.invalid ?? `${rule.label} no es válido.`);
  }
  return value;
}

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export function emailField(data: Record<string, unknown>, key = 'Email'): string {
  return textField(data, key, {
    label: 'El correo electrónico',
    max: 50,
    pattern: EMAIL,
    invalid: 'El correo electrónico no es válido.',
  }).toLowerCase();
}
