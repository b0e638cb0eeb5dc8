// The names the code of a motion graphic finds ready to use, as the framework offers them.
// Code that generates motion graphics writes against exactly these names; every one of them
// draws the same picture for the same frame.
//
//   React, useState, useMemo, useRef, useEffect   the user-interface framework and its hooks
//   AbsoluteFill                                  a box over the whole frame
//   useCurrentFrame()                             the frame, counted from the clip's start
//   useVideoConfig()                              { width, height, fps, durationInFrames }
//   spring({ frame, fps, config?, from?, to? })   a damped spring from 0 to 1
//   interpolate(value, input, output, options?)   maps a value between ranges (extrapolate)
//   Easing                                        easing curves (linear, ease, bezier, in/out…)
//   interpolateColors(value, input, colours)      mixes CSS colours over a range
//   LightLeak { seed?, hueShift?, durationInFrames? }   warm glows drifting over the frame
//   Shapes.{Circle radius | Ellipse rx ry | Rect width height cornerRadius? |
//           Triangle length direction? | Star points? innerRadius outerRadius |
//           Pie radius progress rotation? closePath? | Heart height | Polygon points radius}
//          each with fill?, stroke?, strokeWidth?, style?: one SVG as large as the shape
//   Layout.measureText({ text, fontFamily, fontSize, fontWeight?, letterSpacing? }) → { width, height }
//   Layout.fitText({ text, withinWidth, fontFamily, … }) → { fontSize }
//   Layout.fitTextOnNLines({ text, maxBoxWidth, maxLines, maxFontSize?, fontFamily, … }) → { fontSize, lines }
//   Layout.wrapText({ text, maxWidth, fontFamily, fontSize, … }) → { lines }
//   Layout.fillTextBox({ maxBoxWidth, maxLines }).add({ text, fontFamily, fontSize, … }) → { newLine, exceedsBox }
//   Paths.{parsePath d, normalizePath d, getLength d, getPointAtLength d length,
//          cutPath d length → [before, after], evolvePath progress d → { strokeDasharray,
//          strokeDashoffset }, interpolatePath progress from to, warpPath d (point → point)}
//   Notation.{Box | Bracket | Circle | CrossedOff | Highlight | StrikeThrough | Underline}
//          { width, height, seed?, progress?, color?, strokeWidth?, padding?, children? }:
//          a hand-drawn mark around a box, its wobble fixed by the seed
//   Icons.<Name>                                  the icon components by name (e.g. Icons.Heart),
//                                                 loaded with `loadMotionIcons` for code that names them
//
// The runtime adds `Sequence`, `Img`, `Video` and `OffthreadVideo` (its own versions of the
// framework's), `durationInFrames`, `controls` and the names of its ready-made parts.
import type { ComponentType } from 'react';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AbsoluteFill } from './absolute-fill';
import { useCurrentFrame, useVideoConfig } from './composition-context';
import { Easing } from './easing';
import { interpolate } from './interpolate';
import { interpolateColors } from './interpolate-colors';
import { LightLeak } from './light-leak';
import { Notation } from './notation';
import { Shapes } from './shapes';
import { spring } from './spring';
import { Paths } from './svg-paths';
import { Layout } from './text-fitting';

export const motionPlatformNames = {
  React,
  useState,
  useMemo,
  useRef,
  useEffect,
  AbsoluteFill,
  useCurrentFrame,
  useVideoConfig,
  spring,
  interpolate,
  Easing,
  interpolateColors,
  LightLeak,
  Shapes,
  Layout,
  Paths,
  Notation,
};

export type MotionPlatformName = keyof typeof motionPlatformNames;

export type MotionIcons = Readonly<Record<string, ComponentType<Record<string, unknown>>>>;

/**
 * The icon set, fetched apart from the page's own code: it is large and few graphics use it.
 * Its own module, not the package's main one, so that the page's named icons stay small.
 */
export function loadMotionIcons(): Promise<MotionIcons> {
  return import('lucide-react/dist/esm/icons/index.mjs').then(
    (module) => module as unknown as MotionIcons,
  );
}
