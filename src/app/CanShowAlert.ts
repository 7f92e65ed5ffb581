import { debugLog } from '@/platform/debugLog';

import { ORVAsingletonAbstract } from './ORVAsingletonAbstract';

/** The one flag holder of the process; made at its first use, by the first home screen. */
export class CanShowAlert extends ORVAsingletonAbstract {
  private static made: CanShowAlert | undefined;

  static get _instance(): CanShowAlert {
    CanShowAlert.made ??= CanShowAlert._internal();
    return CanShowAlert.made;
  }

  private static _internal(): CanShowAlert {
    const instance = new CanShowAlert();
    instance.showPopup = true;
    debugLog(String(instance.showPopup));
    return instance;
  }

  private constructor() {
    super();
  }
}
