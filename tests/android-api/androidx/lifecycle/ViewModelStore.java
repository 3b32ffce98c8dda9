package androidx.lifecycle;

import java.util.HashMap;
import java.util.Map;

public class ViewModelStore {

    final Map<String, ViewModel> byKey = new HashMap<>();
}
