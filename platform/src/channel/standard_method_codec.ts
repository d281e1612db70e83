/*
 * Frames method calls and replies on top of the message codec. Every part of a frame goes through
 * one shared buffer, and decoding reads the parts back in the order they were written. A reply
 * starts with a byte for its kind: decoding returns the result of a success and throws the
 * PlatformException of an error. Frames of the wrong shape, or with bytes left over, raise a
 * ChannelCodecError.
 */
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import {
  ChannelCodecError,
  newReadBuffer,
  newWriteBuffer,
  StandardMessageCodec,
} from './standard_message_codec';

/** Turns method calls and their reply envelopes into bytes and back. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  decodeMethodCall(message: Uint8Array): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The reply's value; an error envelope is thrown as a {@link PlatformException}. */
  decodeEnvelope(envelope: Uint8Array): unknown;
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * The standard method codec: a call is its method name and argument written one after the other; a reply
 * is 0 and the result, or 1, the error code, message, details and an optional stack trace.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    // Joining two separately encoded messages would not do, as padding counts from the start of
    // the whole call. With method "a" and argument 1.5, the name takes 3 bytes and the float tag
    // 1, so 4 zeros follow.
    const buffer = newWriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array): MethodCall {
    const buffer = newReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== 'string' || buffer.hasRemaining) throw new ChannelCodecError('Invalid method call');
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = newWriteBuffer();
    // A bare byte, not a tagged value, yet it counts for alignment: a result of 1.5 gets 6 bytes
    // of padding instead of 7.
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = newWriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new ChannelCodecError('Expected envelope, got nothing');
    const buffer = newReadBuffer(envelope);
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      // With bytes left over, control drops to the error at the end.
      if (!buffer.hasRemaining) return result;
    } else if (kind === ERROR) {
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // The encoder above writes no stack trace, so bytes after the details mean that another
      // sender added one.
      const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      if (
        typeof code === 'string' &&
        (message === null || typeof message === 'string') &&
        (stacktrace === null || typeof stacktrace === 'string') &&
        !buffer.hasRemaining
      ) {
        throw new PlatformException({ code, message, details, stacktrace });
      }
    }
    throw new ChannelCodecError('Invalid envelope');
  }
}
