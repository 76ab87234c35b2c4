// Colours shared by the form controls.
export const formColors = {
  text: '#000000',
  placeholder: '#8E8E93',
  border: '#D9D9D9',
  fieldFill: '#FFFFFF',
  loginFill: '#F2F2F2',
  error: '#E53935',
  selectedRowFill: '#E8F1FD',
  selectedRowText: '#1A73E8',
  stepDone: '#2EAD5B',
  stepTodo: '#E0E0E0',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  icon: '#555555',
} as const;
