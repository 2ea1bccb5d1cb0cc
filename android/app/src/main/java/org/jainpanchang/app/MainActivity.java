package org.jainpanchang.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
