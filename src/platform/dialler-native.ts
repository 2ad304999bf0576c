import type { Dialler } from './dialler';
import { openNativeAddress } from './native-address';

/** The native shell's dialler, reached through the `tel:` address of the number. */
export class NativeDialler implements Dialler {
  constructor(private readonly open: (address: string) => void = openNativeAddress) {}

  async call(number: string): Promise<void> {
    this.open(`tel:${encodeURIComponent(number)}`);
  }
}
