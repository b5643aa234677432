/*
 * Builds the five module objects together, as soon as a DorrinPlatform is created. They hold no
 * state of their own and each sends its requests through moduleCall.
 */
import { DorrinDevice } from './platform.device';
import { DorrinOss } from './platform.oss';
import { DorrinPayment } from './platform.payment';
import { DorrinTools } from './platform.tools';
import { DorrinUmeng } from './platform.umeng';

/** One instance of each native module. */
export class DorrinPlatform {
  readonly device = new DorrinDevice();
  readonly tools = new DorrinTools();
  readonly umeng = new DorrinUmeng();
  readonly payment = new DorrinPayment();
  readonly oss = new DorrinOss();
}
