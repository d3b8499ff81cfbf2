// The per-feature installers of echarts carry no type declarations of their own.
declare module 'echarts/lib/*.js' {
  export function install(registers: unknown): void;
}
