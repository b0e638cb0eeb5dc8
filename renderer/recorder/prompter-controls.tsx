// The teleprompter's text size and speed steppers.
import type { PrompterSettings } from './prompter-settings';
import { PrompterStepper } from './prompter-stepper';

/**
 * The speed step counts from zero, so the label adds one: step 0 reads as Speed 1 and step 6 as
 * Speed 7. The size stepper shows no number. No state lives here; each click goes straight to the
 * settings object.
 */
export function PrompterControls({ prompter }: { prompter: PrompterSettings }) {
  return (
    <div className="flex items-center gap-3">
      <PrompterStepper
        label="Size"
        less="Smaller text"
        more="Larger text"
        onLess={prompter.smaller}
        onMore={prompter.larger}
      />
      <PrompterStepper
        label={`Speed ${prompter.speed + 1}`}
        less="Slower"
        more="Faster"
        onLess={prompter.slower}
        onMore={prompter.faster}
      />
    </div>
  );
}
