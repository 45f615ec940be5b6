// The standing guidance text of each tool, held by the hint line while no live text is shown.
export const HINTS: Readonly<Record<string, string>> = {
  select: 'Chạm để chọn, chọn rồi mới kéo được • Kéo nền để di chuyển • 2 ngón để phóng to',
  axis: 'Chọn Dọc/Ngang rồi chạm để thêm trục • hoặc tạo cả lưới bên dưới',
  wall: 'Kéo để vẽ tường • Tự bắt góc 90° và đầu tường',
  stair: 'Chạm góc chân thang rồi kéo chéo tới góc bên kia — thang tự vừa khung • chạm 1 cái: thang mặc định',
  door: 'Chạm hoặc kéo tới tường để đặt cửa đi',
  window: 'Chạm hoặc kéo tới tường để đặt cửa sổ',
  room: 'Kéo để vẽ phòng • Chạm vào phòng để đặt tên',
  furn: 'Chọn món bên dưới rồi chạm vào bản vẽ',
  dim: 'Kéo giữa 2 điểm để ghi kích thước',
  rail: 'Chạm lên tường để gắn lan can (giống đặt cửa sổ) • chọn rồi bấm "Hết đoạn tường" để phủ kín',
  void: 'Kéo chéo để vẽ ô khoét sàn / thông tầng • chạm ô để chọn, kéo chấm góc để chỉnh',
  text: 'Chạm vào vị trí cần ghi chú',
  free: 'Vẽ tự do bằng ngón tay',
  erase: 'Chạm hoặc quét qua đối tượng để xóa',
};
