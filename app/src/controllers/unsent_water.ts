import { isJsonObject } from '../common/helper/json_fields';
import { keyValueStore } from '../platform/key_value_store';

/** The key-value store's key for the water totals that could not be sent yet. */
export const UNSENT_WATER_KEY = 'unsent_water_intake';

interface Stored {
  readonly userId: number;
  /** Millilitres per day ("yyyy-MM-dd"). */
  readonly totals: Record<string, number>;
}

/**
 * The day's water totals that did not reach the server, kept on the device until they are
 * sent. Each is a total, so a later one for the same day replaces the earlier. They belong to
 * one person: another person's totals are never handed out.
 */
export class UnsentWater {
  /** The kept totals of `userId`, by day. */
  totals(userId: number): Record<string, number> {
    const stored = this.read();
    return stored?.userId === userId ? { ...stored.totals } : {};
  }

  async keep(userId: number, date: string, millilitres: number): Promise<void> {
    await this.write(userId, { ...this.totals(userId), [date]: millilitres });
  }

  /**
   * The server has answered for `millilitres` on `date` (taken or refused): that total is no
   * longer kept, unless a newer one was kept for the day meanwhile.
   */
  async settled(userId: number, date: string, millilitres: number): Promise<void> {
    const totals = this.totals(userId);
    if (totals[date] !== millilitres) return;
    delete totals[date];
    await this.write(userId, totals);
  }

  private read(): Stored | null {
    const value = keyValueStore.read<unknown>(UNSENT_WATER_KEY);
    if (!isJsonObject(value) || typeof value.userId !== 'number' || !isJsonObject(value.totals)) {
      return null;
    }
    const totals: Record<string, number> = {};
    for (const [date, millilitres] of Object.entries(value.totals)) {
      if (typeof millilitres === 'number' && Number.isFinite(millilitres))
        totals[date] = millilitres;
    }
    return { userId: value.userId, totals };
  }

  private async write(userId: number, totals: Record<string, number>): Promise<void> {
    if (Object.keys(totals).length === 0) await keyValueStore.remove(UNSENT_WATER_KEY);
    else await keyValueStore.write(UNSENT_WATER_KEY, { userId, totals });
  }
}
