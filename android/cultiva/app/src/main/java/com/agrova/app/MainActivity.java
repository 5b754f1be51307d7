package com.agrova.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
