export const SystemInformType = {
  TYPE_APPLY_HANDLE: 'apply_handle',
} as const;
