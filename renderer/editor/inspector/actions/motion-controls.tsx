// The Adjust tab of a motion graphic: one row per control, each change sending every value the
// graphic runs with, and "Reset" back to the defaults.
import { useLayoutEffect, useRef } from 'react';
import { Button } from '../../../frame/controls/button';
import { NativeishSelect } from '../../../frame/controls/nativeish-select';
import { ToggleRow } from '../../../frame/controls/field-rows';
import { resolveControlValues } from '../../../common/composition-payload/resolve-control-values';
import { ColorRow } from '../../../panels/inspector-controls/brand-color-picker';
import { InspectorField } from '../../../panels/inspector-controls/inspector-field';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import type { MotionClip, MotionControl } from '../../../timeline/model/timeline-clip';
import { InspectorSection } from '../rows/inspector-section';
import { numberControlRange } from './number-control-range';
import { PictureField } from './picture-field';

const MAX_TEXT = 500;

type Control = MotionControl & { label?: string; step?: number };

type ValuesPatch = { values: Record<string, unknown> };

function ControlRow({
  control,
  value,
  clipId,
  send,
}: {
  control: Control;
  value: unknown;
  clipId: string;
  send: (name: string, value: unknown, commit: boolean) => void;
}) {
  const label = control.label ?? control.name;
  switch (control.type) {
    case 'color':
      return (
        <ColorRow
          label={label}
          value={String(value)}
          onPreview={(hex) => send(control.name, hex, false)}
          onCommit={(hex) => send(control.name, hex, true)}
        />
      );
    case 'number': {
      const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
      return (
        <KeyframedSlider
          label={label}
          value={number}
          {...numberControlRange(control, number)}
          onPreview={(next) => send(control.name, next, false)}
          onCommit={(next) => send(control.name, next, true)}
        />
      );
    }
    case 'boolean':
      return (
        <ToggleRow
          label={label}
          on={value === true}
          onToggle={() => send(control.name, value !== true, true)}
        />
      );
    case 'select':
      return (
        <InspectorSection
          label={label}
          trailing={
            <NativeishSelect
              value={String(value)}
              className="w-32"
              onChange={(chosen) => send(control.name, chosen, true)}
            >
              {(control.options ?? []).map((option) => (
                <option key={String(option)} value={String(option)}>
                  {String(option)}
                </option>
              ))}
            </NativeishSelect>
          }
        />
      );
    case 'image':
      return (
        <PictureField
          key={`${clipId}:${control.name}`}
          label={label}
          value={typeof value === 'string' ? value : ''}
          onChange={(address) => send(control.name, address, true)}
        />
      );
    case 'text':
      return (
        <InspectorField label={label}>
          <textarea
            aria-label={label}
            rows={1}
            maxLength={MAX_TEXT}
            defaultValue={String(value)}
            className="w-full resize-y rounded-[8px] bg-fill px-2 py-1 text-[12px] outline-none"
            onChange={(event) => send(control.name, event.target.value, false)}
            onBlur={(event) => send(control.name, event.target.value, true)}
            onKeyDown={(event) => event.stopPropagation()}
          />
        </InspectorField>
      );
    default:
      return null;
  }
}

export function MotionControls({
  clip,
  onPreview,
  onCommit,
}: {
  clip: MotionClip;
  onPreview?: (patch: ValuesPatch) => void;
  onCommit: (patch: ValuesPatch) => void;
}) {
  const controls = (clip.controls ?? []) as Control[];
  const values = resolveControlValues(controls, clip.values);
  // A change that lands after the inspector moved to another clip is dropped.
  const shownClip = useRef(clip.id);
  useLayoutEffect(() => {
    shownClip.current = clip.id;
  });
  if (controls.length === 0) return null;
  const send = (name: string, value: unknown, commit: boolean) => {
    if (shownClip.current !== clip.id) return;
    const patch = { values: { ...values, [name]: value } };
    if (commit) onCommit(patch);
    else onPreview?.(patch);
  };
  const changed = controls.some((control) => values[control.name] !== control.value);
  return (
    <>
      {controls.map((control) => (
        <ControlRow
          key={`${clip.id}:${control.name}`}
          control={control}
          value={values[control.name]}
          clipId={clip.id}
          send={send}
        />
      ))}
      {changed ? (
        <Button variant="ghost" size="sm" onClick={() => onCommit({ values: {} })}>
          Reset
        </Button>
      ) : null}
    </>
  );
}
