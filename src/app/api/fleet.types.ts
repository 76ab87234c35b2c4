// Lock reports.

export interface BatteryReport {
  hardwareId: string;
  batteryPercentage: number;
}

export interface LockErrorReport {
  equipmentId: number | string;
  description: string;
  hardwareId: string;
  /**
   * Required, though an empty object satisfies it.
   */
  metadata: {
    errorCode?: string;
    errorMessage?: string;
    platform?: string;
    appVersion?: string;
    rentalId?: number | string;
    /**
     * A null here is sent as JSON null; an undefined field is dropped from the body.
     */
    deviceId?: string | null;
    deviceName?: string | null;
    deviceRssi?: number | null;
  };
}
