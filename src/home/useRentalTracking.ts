// The running rental outside the app: the Android tracking service with its
// notification (and the notification's two actions), and the iOS Live
// Activity. Both follow the home screen's active rental; both are app-wide.
import { useEffect, useRef, useState } from 'react';
import type { ActiveRentalDetails } from '../app/api/types';
import { createLogger } from '../app/logging';
import { dataOf, fieldOf } from '../app/api/answers';
import { profileRecord, readCachedProfile } from '../app/session/cachedProfile';
import { AppStateSource } from '../platform/appState';
import { Device } from '../platform/deviceInfo';
import { Dialogs } from '../platform/dialogs';
import { LiveActivity } from '../platform/liveActivity';
import { Permissions } from '../platform/permissions';
import {
  RENTAL_NOTIFICATION_ACTION,
  RentalTracking,
  RentalTrackingEmitter,
  type Subscription,
} from '../platform/rentalTracking';
import { isRunning } from './activeRental';
import { reservedEnd } from './rentalCountdown';
import {
  endEpochSeconds,
  liveActivityItemName,
  liveActivityStatus,
  notificationLabel,
  secondsLeftByClock,
} from './trackingRules';

const log = createLogger('RentalTracking');

type RentalId = ActiveRentalDetails['rental']['id'];
type Handler = () => void;

/** How long a restart waits for the old service to report itself stopped. */
const STOP_WAIT_MS = 5000;
const STOP_CHECK_MS = 250;
const ACTION_SETTLE_MS = 500;
const LIVE_UPDATE_MS = 15000;

const pause = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

// Each start and stop takes a turn; an older one that wakes up after a
// newer one began gives way.
let turn = 0;

async function waitUntilStopped(mine: number): Promise<boolean> {
  const until = Date.now() + STOP_WAIT_MS;
  while (Date.now() < until) {
    if (turn !== mine) {
      return false;
    }
    if (!(await RentalTracking.isServiceRunning())) {
      return true;
    }
    await pause(STOP_CHECK_MS);
  }
  return false;
}

export const RentalForegroundService = {
  viewRentalHandler: null as Handler | null,
  endRentalHandler: null as Handler | null,
  activeRentalId: null as RentalId | null,
  actionEmitterSub: null as Subscription | null,

  getEquipmentDisplayName: (
    item: ActiveRentalDetails['equipment'][number],
  ): string => notificationLabel([item]),

  async start(details: ActiveRentalDetails): Promise<void> {
    try {
      const id = details.rental?.id;
      if (id === undefined || id === null) {
        return;
      }
      if (this.activeRentalId === id) {
        return;
      }
      if (Device.os !== 'android') {
        this.activeRentalId = id;
        return;
      }
      const end = reservedEnd(details.rental);
      if (!(end > Date.now())) {
        return;
      }
      const label = notificationLabel(details.equipment);
      const mine = ++turn;
      // Running for an earlier rental (or an earlier run of the app): stop
      // it and start afresh once it is down, so this rental gets its own
      // notification.
      if (await RentalTracking.isServiceRunning()) {
        RentalTracking.stopTracking();
        if (!(await waitUntilStopped(mine)) && turn === mine) {
          log.warn('The tracking service did not report a stop in time');
        }
      }
      if (turn !== mine) {
        return;
      }
      this.activeRentalId = id;
      RentalTracking.startTracking(
        typeof details.userName === 'string' ? details.userName : '',
        label,
        end,
        details.rental.durationMinutes * 60,
      );
    } catch (error) {
      log.warn('Could not start the tracking service:', error);
    }
  },

  /** The notification is not changed after its start. */
  async updateRentalData(_details: ActiveRentalDetails): Promise<void> {},

  async stop(): Promise<void> {
    try {
      turn += 1;
      const remembered = this.activeRentalId !== null;
      this.activeRentalId = null;
      if (Device.os !== 'android') {
        return;
      }
      if (remembered || (await RentalTracking.isServiceRunning())) {
        RentalTracking.stopTracking();
      }
    } catch (error) {
      log.warn('Could not stop the tracking service:', error);
    }
  },

  setupEventHandlers(view: Handler, end: Handler): () => void {
    this.viewRentalHandler = view;
    this.endRentalHandler = end;
    if (Device.os !== 'android') {
      return () => {};
    }
    this.actionEmitterSub =
      RentalTrackingEmitter?.addListener(RENTAL_NOTIFICATION_ACTION, action =>
        this.run(action),
      ) ?? null;
    return () => {
      this.actionEmitterSub?.remove();
      this.actionEmitterSub = null;
    };
  },

  run(action: string | null): void {
    if (action === 'view_rental') {
      this.viewRentalHandler?.();
    } else if (action === 'end_rental') {
      this.endRentalHandler?.();
    }
  },

  async processPendingAction(): Promise<void> {
    try {
      if (Device.os !== 'android') {
        return;
      }
      const action = await RentalTracking.getPendingAction();
      if (!action) {
        return;
      }
      // Cleared whatever it is, so an action this app does not know is not
      // read again at every return.
      RentalTracking.clearPendingAction();
      this.run(action);
    } catch (error) {
      log.warn('Could not read the pending notification action:', error);
    }
  },

  async checkPermission(): Promise<boolean> {
    const result = await Permissions.requestNotificationPosting();
    return result.ok && result.status === 'granted';
  },
};

export interface LiveActivityRentalData {
  rentalId: string;
  userName: string;
  kayakNumber: string;
  startLocation: string;
  /** Seconds. */
  rentalDuration: number;
  /** ISO-8601. */
  startTime: string;
}

export const LiveActivityManager = {
  timer: null as ReturnType<typeof setInterval> | null,
  data: null as LiveActivityRentalData | null,
  unsubscribe: null as (() => void) | null,

  calculateTimeRemaining(): number {
    const data = this.data;
    return data
      ? secondsLeftByClock(
          Date.parse(data.startTime),
          data.rentalDuration,
          Date.now(),
        )
      : 0;
  },

  getRentalStatus: liveActivityStatus,

  endOf(data: LiveActivityRentalData): number {
    return endEpochSeconds(Date.parse(data.startTime), data.rentalDuration);
  },

  async startRental(data: LiveActivityRentalData): Promise<void> {
    if (!LiveActivity.isAvailable()) {
      log.info('Live Activities are not available');
      return;
    }
    try {
      this.data = data;
      await LiveActivity.startLiveActivity(
        data.rentalId,
        data.userName,
        data.kayakNumber,
        data.startLocation,
        this.calculateTimeRemaining(),
        data.rentalDuration,
        this.endOf(data),
      );
      this.startUpdating();
      this.unsubscribe?.();
      this.unsubscribe = AppStateSource.subscribe(state => {
        if (state === 'active') {
          this.update();
        }
      });
    } catch (error) {
      log.warn('Could not start the Live Activity:', error);
      throw error;
    }
  },

  startUpdating(): void {
    if (this.timer) {
      clearInterval(this.timer);
    }
    this.timer = setInterval(() => this.update(), LIVE_UPDATE_MS);
    this.update();
  },

  async update(remainingMinutes?: number): Promise<void> {
    const data = this.data;
    if (!LiveActivity.isAvailable() || !data) {
      return;
    }
    try {
      const minutes =
        remainingMinutes !== undefined
          ? remainingMinutes
          : this.calculateTimeRemaining() / 60;
      const seconds = Math.floor(minutes * 60);
      await LiveActivity.updateLiveActivity(
        Math.max(0, seconds),
        data.rentalDuration,
        data.kayakNumber,
        data.startLocation,
        liveActivityStatus(seconds),
        this.endOf(data),
        data.userName,
      );
      if (seconds <= 0) {
        await this.endRental();
      }
    } catch (error) {
      log.warn('Could not update the Live Activity:', error);
    }
  },

  async forceUpdate(
    remainingMinutes: number,
    durationMinutes?: number,
  ): Promise<void> {
    if (this.data && typeof durationMinutes === 'number') {
      this.data = { ...this.data, rentalDuration: durationMinutes * 60 };
    }
    await this.update(remainingMinutes);
  },

  async endRental(): Promise<void> {
    if (!LiveActivity.isAvailable()) {
      return;
    }
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.unsubscribe?.();
    this.unsubscribe = null;
    try {
      await LiveActivity.endLiveActivity();
      this.data = null;
    } catch (error) {
      log.warn('Could not end the Live Activity:', error);
      throw error;
    }
  },

  async isActive(): Promise<boolean> {
    if (!LiveActivity.isAvailable()) {
      return false;
    }
    try {
      return await LiveActivity.isLiveActivityActive();
    } catch (error) {
      log.warn('Could not ask whether a Live Activity runs:', error);
      return false;
    }
  },
};

/** Where the Live Activity takes the customer's name from. */
export interface LiveActivityNames {
  /** The home screen's unforced profile refresh; nothing when it skipped. */
  refreshProfile?: () => Promise<unknown>;
  /** The name the home screen holds ("User" until the profile loaded). */
  heldName?: string;
}

const nameIn = (record: unknown): string | null => {
  const name = fieldOf(profileRecord(record), 'name');
  return typeof name === 'string' && name !== '' ? name : null;
};

/** The fresh profile's name, else the held one, else the cached profile's. */
async function liveActivityUserName({
  refreshProfile,
  heldName,
}: LiveActivityNames): Promise<string> {
  const fresh = nameIn(dataOf(await refreshProfile?.()));
  if (fresh) {
    return fresh;
  }
  if (heldName && heldName !== 'User') {
    return heldName;
  }
  return nameIn(await readCachedProfile()) ?? heldName ?? 'User';
}

/** Starts, updates or ends the Live Activity for the home screen's state. */
export async function manageLiveActivity(
  details: ActiveRentalDetails | null,
  names: LiveActivityNames = {},
): Promise<void> {
  if (Device.os !== 'ios') {
    return;
  }
  try {
    if (!isRunning(details) || !details) {
      if (await LiveActivityManager.isActive()) {
        await LiveActivityManager.endRental();
      }
      return;
    }
    const { rental } = details;
    if (await LiveActivityManager.isActive()) {
      await LiveActivityManager.forceUpdate(
        rental.remainingMinutes,
        rental.durationMinutes,
      );
      return;
    }
    if (!(reservedEnd(rental) > Date.now())) {
      return;
    }
    await LiveActivityManager.startRental({
      rentalId: String(rental.id),
      userName: await liveActivityUserName(names),
      kayakNumber: liveActivityItemName(details.equipment),
      startLocation: details.location?.name ?? 'Unknown Location',
      rentalDuration: rental.durationMinutes * 60,
      startTime: rental.startedAt,
    });
  } catch (error) {
    log.warn('Could not manage the Live Activity:', error);
  }
}

/** The trigger of the tracking notification: start when running, else stop. */
export async function followTracking(
  details: ActiveRentalDetails | null,
): Promise<void> {
  if (!isRunning(details) || !details) {
    await RentalForegroundService.stop();
    return;
  }
  if (await RentalForegroundService.checkPermission()) {
    await RentalForegroundService.start(details);
  } else {
    log.info('Notification permission refused; tracking goes on without it');
  }
}

/** A distance update: the notification keeps its data; the Live Activity moves. */
export function followDistance(details: ActiveRentalDetails): void {
  RentalForegroundService.updateRentalData(details);
  if (Device.os === 'ios' && details.rental.remainingMinutes) {
    LiveActivityManager.forceUpdate(
      details.rental.remainingMinutes,
      details.rental.durationMinutes,
    ).catch(error => log.warn('Could not refresh the Live Activity:', error));
  }
}

let pendingCollectedThisRun = false;

/** Test helper: a new run of the app. */
export function resetTrackingForTests(): void {
  pendingCollectedThisRun = false;
  turn = 0;
  RentalForegroundService.viewRentalHandler = null;
  RentalForegroundService.endRentalHandler = null;
  RentalForegroundService.activeRentalId = null;
  RentalForegroundService.actionEmitterSub = null;
  if (LiveActivityManager.timer) {
    clearInterval(LiveActivityManager.timer);
  }
  LiveActivityManager.timer = null;
  LiveActivityManager.data = null;
  LiveActivityManager.unsubscribe?.();
  LiveActivityManager.unsubscribe = null;
}

/**
 * The Live Activity after every replacement of the home screen's state (and
 * once at mount, which ends one left from an earlier run). One check at a
 * time; replacements that come meanwhile are taken as the latest alone.
 */
export function useLiveActivityFollower(
  names: LiveActivityNames,
): (details: ActiveRentalDetails | null) => void {
  const namesRef = useRef(names);
  namesRef.current = names;
  const [follower] = useState(() => {
    let running = false;
    let next: { details: ActiveRentalDetails | null } | null = null;
    const follow = async (details: ActiveRentalDetails | null) => {
      next = { details };
      if (running) {
        return;
      }
      running = true;
      while (next) {
        const taken = next.details;
        next = null;
        await manageLiveActivity(taken, namesRef.current);
      }
      running = false;
    };
    return (details: ActiveRentalDetails | null) => {
      follow(details);
    };
  });
  useEffect(() => {
    follower(null);
  }, [follower]);
  return follower;
}

export interface RentalTrackingWiring {
  latestRental: { current: ActiveRentalDetails | null };
  /** The notification's "view_rental": the list, where the card stands. */
  showList: () => void;
  openReturn: (details: ActiveRentalDetails) => void;
}

/** The home screen's side of the notification: its two actions. */
export function useRentalTracking({
  latestRental,
  showList,
  openReturn,
}: RentalTrackingWiring): void {
  const latest = useRef({ showList, openReturn, latestRental });
  latest.current = { showList, openReturn, latestRental };

  useEffect(() => {
    const handleEndRental = () => {
      const taken = latest.current.latestRental.current;
      setTimeout(() => {
        Dialogs.alert('Ready to return your rentals?', '', [
          {
            text: 'Yes',
            onPress: () => {
              if (taken) {
                latest.current.openReturn(taken);
              } else {
                Dialogs.alert('Error', 'No active rental data available');
              }
            },
          },
          { text: 'No', style: 'destructive' },
        ]);
      }, ACTION_SETTLE_MS);
    };
    const unsubscribe = RentalForegroundService.setupEventHandlers(
      () => latest.current.showList(),
      handleEndRental,
    );
    if (!pendingCollectedThisRun) {
      pendingCollectedThisRun = true;
      RentalForegroundService.processPendingAction();
    }
    // A choice made while the app was away is collected by the home screen's
    // return-to-foreground reload, which waits for it before loading.
    return () => {
      unsubscribe();
      RentalForegroundService.stop();
    };
  }, []);
}
