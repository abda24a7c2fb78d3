/**
 * Why an operation failed, so the one place that words failures can choose the text:
 * - 'service': the backend refused; `message` is its own message;
 * - 'connection': no reply reached the app;
 * - 'unreadable': a reply came but could not be read;
 * - 'local': the request could not be prepared (encoding, encryption) and was not sent.
 */
export type FailureKind = 'service' | 'connection' | 'unreadable' | 'local';

/** The failure result of every repository operation. Screens show `message`. */
export class WebServiceResponse {
  constructor(
    public errorCode: string,
    public message: string,
    public kind: FailureKind = 'service',
  ) {}

  toString(): string {
    return `WebServiceResponse{errorCode: ${this.errorCode}, message: ${this.message}}`;
  }
}
