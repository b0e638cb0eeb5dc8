// Test support: scripting the stand-in transcriber call by call.
export {
  scriptedCallsLog,
  TRANSCRIBER_SCRIPT_SETTING,
  type ScriptedCall,
  type TranscriberScript,
} from './transcriber-script';
