// Test support of the model-loading layer stand-in: a models base served on loopback, and tiny
// ONNX graphs written here, byte by byte in the protocol-buffer form ONNX files use, so tests
// run real models that no one downloads.
export { folderFiles, serveModels, type ModelsServer } from './models-server';
export { activeSpeakerGraph, faceDetectorGraph, serveFaceModels } from './face-models-testing';
export {
  figureDetector,
  writeDetectorFolder,
  yolosTinyDetector,
  type FigureDetector,
  type FigureQuery,
} from './figure-detector-testing';

/** A float tensor input or output: its name and shape (a text names a free dimension). */
export interface GraphValue {
  name: string;
  shape: readonly (number | string)[];
  /** The element type; 32-bit floats unless given. */
  type?: GraphElement;
}

/** The element types of graph values and constants. */
export type GraphElement = 'float' | 'int64' | 'int32' | 'bool';

/** A node attribute: a whole number, a float, or a list of whole numbers. */
export type GraphAttribute = number | { float: number } | readonly number[];

export interface GraphNode {
  op: string;
  inputs: readonly string[];
  outputs: readonly string[];
  attributes?: Readonly<Record<string, GraphAttribute>>;
}

/** A constant tensor of the graph, of floats unless given. */
export interface GraphConstant {
  name: string;
  dims: readonly number[];
  values: readonly number[];
  type?: GraphElement;
}

export interface GraphSpec {
  inputs: readonly GraphValue[];
  outputs: readonly GraphValue[];
  nodes: readonly GraphNode[];
  constants?: readonly GraphConstant[];
  /** The standard operator set; 13 unless given. */
  opset?: number;
}

const FLOAT = 1;
const INT32 = 6;
const INT64 = 7;
const BOOL = 9;
const ELEMENTS: Record<GraphElement, number> = {
  float: FLOAT,
  int64: INT64,
  int32: INT32,
  bool: BOOL,
};
const ATTRIBUTE_FLOAT = 1;
const ATTRIBUTE_INT = 2;
const ATTRIBUTE_INTS = 7;
const IR_VERSION = 8;

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = BigInt(value);
  do {
    let byte = Number(rest & 0x7fn);
    rest >>= 7n;
    if (rest > 0n) byte |= 0x80;
    bytes.push(byte);
  } while (rest > 0n);
  return bytes;
}

const key = (field: number, wire: number) => varint((field << 3) | wire);
const number = (field: number, value: number) => [...key(field, 0), ...varint(value)];
const bytes = (field: number, content: readonly number[]) => [
  ...key(field, 2),
  ...varint(content.length),
  ...content,
];
const text = (field: number, value: string) => bytes(field, [...new TextEncoder().encode(value)]);

function valueInfo(value: GraphValue): number[] {
  const dims = value.shape.flatMap((dim) =>
    bytes(1, typeof dim === 'number' ? number(1, dim) : text(2, dim)),
  );
  const tensorType = [...number(1, ELEMENTS[value.type ?? 'float']), ...bytes(2, dims)];
  return [...text(1, value.name), ...bytes(2, bytes(1, tensorType))];
}

function constant(tensor: GraphConstant): number[] {
  const type = tensor.type ?? 'float';
  const raw = new Uint8Array(
    type === 'int64'
      ? BigInt64Array.from(tensor.values.map((value) => BigInt(value))).buffer
      : type === 'int32'
        ? Int32Array.from(tensor.values).buffer
        : type === 'bool'
          ? Uint8Array.from(tensor.values).buffer
          : Float32Array.from(tensor.values).buffer,
  );
  return [
    ...tensor.dims.flatMap((dim) => number(1, dim)),
    ...number(2, ELEMENTS[type]),
    ...text(8, tensor.name),
    ...bytes(9, [...raw]),
  ];
}

/** A whole number as protocol-buffer varint bytes, negative ones in two's complement. */
function signed(field: number, value: number): number[] {
  return [...key(field, 0), ...varintBig(BigInt.asUintN(64, BigInt(value)))];
}

function varintBig(value: bigint): number[] {
  const out: number[] = [];
  let rest = value;
  do {
    let byte = Number(rest & 0x7fn);
    rest >>= 7n;
    if (rest > 0n) byte |= 0x80;
    out.push(byte);
  } while (rest > 0n);
  return out;
}

function attribute(name: string, value: GraphAttribute): number[] {
  if (typeof value === 'number') {
    return [...text(1, name), ...signed(3, value), ...number(20, ATTRIBUTE_INT)];
  }
  if ('float' in value) {
    const raw = new Uint8Array(Float32Array.of(value.float).buffer);
    return [...text(1, name), ...key(2, 5), ...raw, ...number(20, ATTRIBUTE_FLOAT)];
  }
  return [
    ...text(1, name),
    ...value.flatMap((entry) => signed(8, entry)),
    ...number(20, ATTRIBUTE_INTS),
  ];
}

function node(spec: GraphNode, index: number): number[] {
  return [
    ...spec.inputs.flatMap((input) => text(1, input)),
    ...spec.outputs.flatMap((output) => text(2, output)),
    ...text(3, `node_${index}`),
    ...text(4, spec.op),
    ...Object.entries(spec.attributes ?? {}).flatMap(([name, value]) =>
      bytes(5, attribute(name, value)),
    ),
  ];
}

/** The bytes of an ONNX model file holding the graph. */
export function onnxGraph(spec: GraphSpec): Uint8Array {
  const graph = [
    ...spec.nodes.flatMap((entry, index) => bytes(1, node(entry, index))),
    ...text(2, 'test_graph'),
    ...(spec.constants ?? []).flatMap((tensor) => bytes(5, constant(tensor))),
    ...spec.inputs.flatMap((input) => bytes(11, valueInfo(input))),
    ...spec.outputs.flatMap((output) => bytes(12, valueInfo(output))),
  ];
  return Uint8Array.from([
    ...number(1, IR_VERSION),
    ...text(2, 'quenfield-tests'),
    ...bytes(7, graph),
    ...bytes(8, [...text(1, ''), ...number(2, spec.opset ?? 13)]),
  ]);
}
