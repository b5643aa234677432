/** Business codes of the service's replies. The first three are the client's sign-in-again codes. */
export const BizCode = {
  tokenInvalid: -1999,
  tokenExpired: -1998,
  noPermission: 103,

  badSignature: 1001,
  malformedRequest: 1002,
  badField: 1003,
  unknownService: 1004,
  bodyTooLarge: 1005,
  wrongMethod: 1006,
  replayed: 1007,
  staleRequest: 1008,
  serverFault: 1500,

  smsTooFrequent: 2001,
  smsCodeWrong: 2002,
  smsTokenInvalid: 2003,
  wechatCodeInvalid: 2004,
  wechatBindExpired: 2005,
  phoneTaken: 2006,
  smsPhoneDailyLimit: 2007,
  smsClientDailyLimit: 2008,
  smsLocked: 2009,

  notFound: 3001,
  paperLocked: 3002,
  dailyDone: 3003,

  orderClosed: 4001,
  orderPaid: 4002,
  payMethodUnsupported: 4003,
} as const;
