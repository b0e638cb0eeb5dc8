// The camera and microphone lists of the recorder's menus, from the page's device list.

export interface RecorderDevice {
  id: string;
  label: string;
}

/**
 * Matches two groups of four hex digits in brackets at the end of a label: "USB Audio (0d8c:0014)"
 * becomes "USB Audio".
 */
const HARDWARE_ID_SUFFIX = /\s*\([0-9a-f]{4}:[0-9a-f]{4}\)\s*$/i;
const SYSTEM_ALIASES = new Set(['default', 'communications']);

/**
 * Numbers count within one kind, after the filter, so the first unnamed camera is "Camera 1"
 * however many microphones stand before it.
 */
function listOf(devices: readonly MediaDeviceInfo[], kind: MediaDeviceKind, word: string) {
  return devices
    .filter((device) => device.kind === kind)
    .map((device, index) => ({
      id: device.deviceId,
      label: device.label ? device.label.replace(HARDWARE_ID_SUFFIX, '') : `${word} ${index + 1}`,
    }));
}

export function recorderDeviceLists(devices: readonly MediaDeviceInfo[]): {
  cameras: RecorderDevice[];
  microphones: RecorderDevice[];
} {
  // The aliases repeat a device that has its own entry, and would also push up the numbers given
  // to unnamed ones.
  const kept = devices.filter((device) => !SYSTEM_ALIASES.has(device.deviceId));
  return {
    cameras: listOf(kept, 'videoinput', 'Camera'),
    microphones: listOf(kept, 'audioinput', 'Microphone'),
  };
}
