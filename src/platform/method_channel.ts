/** A value the channel's standard codec carries: null, booleans, numbers, texts, lists and string maps. */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/**
 * A named method channel to the terminal's firmware. `invokeMethod` posts one call, the method name and
 * one argument value (null for none); calls reach the firmware in the order posted. The returned promise
 * settles with the firmware's reply: it rejects when the firmware has no handler or answers with an error.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, argument: ChannelValue): Promise<ChannelValue>;
}

/** Opens the method channel of a given name. */
export type MethodChannelFactory = (name: string) => MethodChannel;
