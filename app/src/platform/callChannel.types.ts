/** The arguments the host code passes with "getCall". */
type CallArguments = Record<string, unknown>;

export type CallHandler = (method: string, args: CallArguments) => void;

export type CallChannel = {
  /** Installs the handler of the channel named by the app id + "/gettingCall", replacing any earlier one. */
  setHandler(channelName: string, handler: CallHandler): void;
};
