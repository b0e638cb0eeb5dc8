// Test support of the model-loading layer stand-in: a models base served on loopback, and tiny
// ONNX graphs written here, byte by byte in the protocol-buffer form ONNX files use, so tests
// run real models that no one downloads.
export { folderFiles, serveModels, type ModelsServer } from './models-server';

/** A float tensor input or output: its name and shape (a text names a free dimension). */
export interface GraphValue {
  name: string;
  shape: readonly (number | string)[];
}

export interface GraphNode {
  op: string;
  inputs: readonly string[];
  outputs: readonly string[];
  /** Attributes: a whole number, a list of whole numbers or a float (`{ float: x }`). */
  attributes?: Readonly<Record<string, number | readonly number[] | { float: number }>>;
}

/** A constant float tensor of the graph. */
export interface GraphConstant {
  name: string;
  dims: readonly number[];
  values: readonly number[];
  /** The element type; "float" unless given. */
  type?: 'float' | 'int64';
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
const INT64 = 7;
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
  const tensorType = [...number(1, FLOAT), ...bytes(2, dims)];
  return [...text(1, value.name), ...bytes(2, bytes(1, tensorType))];
}

function constant(tensor: GraphConstant): number[] {
  const int64 = tensor.type === 'int64';
  const raw = new Uint8Array(
    int64
      ? BigInt64Array.from(tensor.values.map((value) => BigInt(value))).buffer
      : Float32Array.from(tensor.values).buffer,
  );
  return [
    ...tensor.dims.flatMap((dim) => number(1, dim)),
    ...number(2, int64 ? INT64 : FLOAT),
    ...text(8, tensor.name),
    ...bytes(9, [...raw]),
  ];
}

/** A varint of a whole number that may be negative (two's complement over 64 bits). */
function signedVarint(value: number): number[] {
  const bytes: number[] = [];
  let rest = BigInt.asUintN(64, BigInt(value));
  do {
    let byte = Number(rest & 0x7fn);
    rest >>= 7n;
    if (rest > 0n) byte |= 0x80;
    bytes.push(byte);
  } while (rest > 0n);
  return bytes;
}

function attribute(name: string, value: number | readonly number[] | { float: number }): number[] {
  if (typeof value === 'number') {
    return [...text(1, name), ...key(3, 0), ...signedVarint(value), ...number(20, ATTRIBUTE_INT)];
  }
  if ('float' in value) {
    const raw = new Uint8Array(Float32Array.of(value.float).buffer);
    return [...text(1, name), ...key(2, 5), ...raw, ...number(20, ATTRIBUTE_FLOAT)];
  }
  return [
    ...text(1, name),
    ...value.flatMap((entry) => [...key(8, 0), ...signedVarint(entry)]),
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
