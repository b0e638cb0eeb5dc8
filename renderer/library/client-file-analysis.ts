// The library's analysis of a file before upload (checksum, picture facts). Until the
// library's reading of files is built, nothing is read and every field is missing, which the
// callers treat like an unreadable file.

export interface FileAnalysis {
  sha256?: string;
  width?: number;
  height?: number;
  phash?: string;
  palette?: string[];
}

export type AnalysisSource = Blob | { url: string; type: string; size: number };

export async function clientFileAnalysis(_source: AnalysisSource): Promise<FileAnalysis> {
  return {};
}
