// The signed REST client's types and error, apart from the client so that callers can hold them
// without loading the identity library before their first call.

/** A failure of the signed REST client itself (no session, network, cancelled); carries its message. */
export class SignedRestError extends Error {
  override name = "SignedRestError";
  constructor(
    message: string,
    readonly kind: "NoCredentials" | "Network" | "Client",
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export type SignedMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface SignedReply {
  statusCode: number;
  /** The body as UTF-8 text, whatever the status. */
  body: string;
}

export interface SignedRequestOptions {
  /** JSON text of the body; sent with the JSON content type. */
  jsonBody?: string;
  /** Form fields in their order, sent URL-encoded (a POST) instead of a JSON body. */
  formFields?: [string, string][];
  queryParams?: Record<string, string>;
}
